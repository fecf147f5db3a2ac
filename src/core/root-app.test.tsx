/*
 * Renders the root layout through expo-router's test renderer, in two set-ups. The root view tests
 * wrap RootApp in a store over in-memory settings, which lets them change the sign-in state from
 * outside. The start-up test renders AppRoot itself and makes AsyncStorage fail once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';

import AppRoot from '@/core/app-root';
import { StartPage } from '@/core/router/start-page';
import { createAppStore } from '@/core/services/app-store';
import { createKeyValueStoreOpener, memoryKeyValueBackend } from '@/core/services/key-value-store';
import { signInStatusProvider } from '@/core/services/sign-in-state';

import { RootApp } from './root-app';

// Stands in for the launch screen module, so that calls to hideAsync can be counted.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

async function appWithStore() {
  const store = createAppStore({
    sharedPreferences: await createKeyValueStoreOpener(memoryKeyValueBackend())(),
  });
  const Layout = () => (
    <Provider store={store}>
      <RootApp />
    </Provider>
  );
  return { store, Layout };
}

describe('root view', () => {
  it('switches the running app to the dark theme', async () => {
    const { Layout } = await appWithStore();
    renderRouter({ _layout: Layout, index: StartPage });
    // A function, so that the styled ancestor two levels above the text is looked up afresh after
    // the theme changes.
    const page = () => screen.getByText('Bienestar con Tavinel').parent?.parent;
    expect(await screen.findByText('Bienestar con Tavinel')).toBeOnTheScreen();
    expect(page()).toHaveStyle({ backgroundColor: '#FFF0F7' });
    fireEvent(screen.getByRole('switch', { name: 'Modo oscuro' }), 'valueChange', true);
    expect(page()).toHaveStyle({ backgroundColor: '#120A10' });
  });

  it('covers the pages with the splash while the sign-in state loads and releases the launch screen once', async () => {
    const hide = jest.mocked(SplashScreen.hideAsync);
    // The mock is shared by the tests here, so calls from an earlier one must not count towards
    // this one.
    hide.mockClear();
    const { store, Layout } = await appWithStore();
    // Set before rendering, so that the first frame already finds the sign-in state loading.
    store.set(signInStatusProvider, { loading: true, loggedIn: false });
    renderRouter({ _layout: Layout, index: StartPage });
    expect(await screen.findByText('Tavinel')).toBeOnTheScreen();
    expect(hide).not.toHaveBeenCalled();

    act(() => store.set(signInStatusProvider, { loading: false, loggedIn: false }));
    expect(screen.queryByText('Tavinel')).toBeNull();
    // A second round of loading brings the cover back, yet the count below must stay at one.
    act(() => store.set(signInStatusProvider, { loading: true, loggedIn: false }));
    expect(screen.getByText('Tavinel')).toBeOnTheScreen();
    act(() => store.set(signInStatusProvider, { loading: false, loggedIn: false }));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('start-up', () => {
  it('offers a retry when the settings store cannot be opened, and then starts', async () => {
    // Rejects a single time, so the attempt started by the retry button reads the storage
    // normally.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('storage unavailable'));
    renderRouter({ _layout: AppRoot, index: StartPage });
    fireEvent.press(await screen.findByRole('button', { name: /Reintentar/ }));
    expect(await screen.findByText('Bienestar con Tavinel')).toBeOnTheScreen();
  });
});
