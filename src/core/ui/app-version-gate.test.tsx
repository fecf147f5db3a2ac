/*
 * Renders the gate around a short text with a stubbed server answer and checks which dialog
 * appears: the forced one, the one that can be put off, or none. The installed version is fixed at
 * 1.1.0, so the cases move the minimum and latest versions around it. A key-value backend can be
 * handed from one render to the next, which lets a second mount see what the first one stored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import * as Linking from 'expo-linking';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { createPlainClient, plainClientFactoryProvider } from '@/core/services/api-client';
import { memoryKeyValueBackend } from '@/core/services/key-value-store';
import { bareStore } from '@/test-kit/stores';

import { AppVersionGate } from './app-version-gate';

// Jest lifts this call above the imports, so the gate already receives the stub when it loads.
jest.mock('@/core/platform/app-info', () => ({
  appVersion: async () => '1.1.0',
  appPackageName: () => 'com.tavinel.bienestar',
}));

async function renderGate(data: unknown, backend = memoryKeyValueBackend()) {
  const store = await bareStore({ keyValues: backend });
  // Stands in for axios's network step; the case's data sits under a `data` field of the response
  // body.
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => ({
    data: { data },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  // Set before rendering, so that a request made on mount already goes through the stub.
  store.set(plainClientFactoryProvider, { create: () => createPlainClient({ adapter }) });
  const view = render(
    <Provider store={store}>
      <AppVersionGate>
        <Text>Inicio</Text>
      </AppVersionGate>
    </Provider>,
  );
  return { ...view, backend };
}

const store = 'https://play.google.com/store/apps/details?id=com.tavinel.bienestar';

describe('AppVersionGate', () => {
  it('blocks an installed version below the minimum with the forced dialog', async () => {
    // The minimum alone forces the update: 1.1.0 is below 1.2.0, even though the latest version
    // given is older still.
    await renderGate({ minVersion: '1.2.0', latestVersion: '1.0.0', playStoreUrl: store });
    expect(await screen.findByText('Actualización requerida')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tu versión (1.1.0) ya no es compatible. Actualiza desde la Play Store para seguir usando la app.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Ahora no')).toBeNull();
    // A tap outside cannot close it: its backdrop is no button.
    expect(screen.queryByLabelText('Cerrar diálogo', { includeHiddenElements: true })).toBeNull();
  });

  it('remembers "Ahora no" for that latest version', async () => {
    // 1.1.0 lies between the minimum and the latest version, so the update is offered but not
    // required.
    const first = await renderGate({
      minVersion: '1.0.0',
      latestVersion: '1.2.0',
      playStoreUrl: store,
    });
    expect(await screen.findByText('Nueva versión disponible')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    expect(screen.queryByText('Nueva versión disponible')).toBeNull();
    // The key ends in the latest version, so the refusal is stored for 1.2.0 only.
    expect(first.backend.data.get('update_dismissed_1.2.0')).toBe('b:true');
    first.unmount();

    await renderGate(
      { minVersion: '1.0.0', latestVersion: '1.2.0', playStoreUrl: store },
      first.backend,
    );
    await screen.findByText('Inicio');
    // An absent dialog cannot be awaited; the pause gives the version check time to finish, or the
    // next line could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Nueva versión disponible')).toBeNull();
  });

  it('opens the app\'s own store page from "Actualizar" for a link that is no store link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderGate({
      minVersion: '1.0.0',
      latestVersion: '1.2.0',
      playStoreUrl: 'javascript:alert(1)',
    });
    // The anchors demand the exact name, so a longer label containing the word does not match.
    fireEvent.press(await screen.findByRole('button', { name: /^Actualizar$/ }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Exactly one call, with the page built on the mocked package name; the given link is never
    // opened.
    expect(open.mock.calls).toEqual([[store]]);
  });

  it('shows only the content when the answer holds no version', async () => {
    await renderGate(undefined);
    await screen.findByText('Inicio');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // `AppDialog` gives its title the header role, so finding no header rules out either dialog
    // without naming its text.
    expect(screen.queryByRole('header')).toBeNull();
  });
});
