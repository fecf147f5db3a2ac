/*
 * Renders the root view, or the whole launch around it, in a test router with small pages, and
 * checks what shows while the app starts. The root view tests build their own store, so they can
 * change the theme, the sign-in state and the token read from outside. The start-up test lets the
 * launch open its own store, with the first storage read made to fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'jotai';
import { Text, View } from 'react-native';

import { StartPage } from '@/core/router/start-page';
import { darkModeProvider } from '@/core/services/preferences';
import type { SecureStore } from '@/core/services/secure-store';
import { memorySecureStore } from '@/core/services/secure-store';
import { useAppTheme } from '@/core/theme';
import { authProvider, signedOutState } from '@/features/auth';
import { notificationService } from '@/features/notifications';
import { bareStore } from '@/test-kit/stores';

import AppLaunch from './app-launch';
import { RootApp } from './root-app';

// The app's paths open for real here, in the router.
jest.unmock('@/core/router/navigation');

/**
 * Returns the store beside the layout, because a change made from the test reaches the screen only
 * through the store the layout provides.
 */
async function appWithStore(secureStorage: SecureStore = memorySecureStore()) {
  const store = await bareStore({ secureStore: secureStorage });
  const Layout = () => (
    <Provider store={store}>
      <RootApp />
    </Provider>
  );
  return { store, Layout };
}

describe('root view', () => {
  it('switches the running app to the dark theme, handing the router over only once', async () => {
    // Spied before rendering, since the root view hands the router over in an effect when it
    // mounts.
    const setRouter = jest.spyOn(notificationService, 'setRouter');
    const { store, Layout } = await appWithStore();
    const ThemedPage = () => (
      <View accessibilityLabel="Página" style={{ backgroundColor: useAppTheme().pageBackground }} />
    );
    renderRouter({ _layout: Layout, index: StartPage, login: ThemedPage });
    const page = () => screen.findByLabelText('Página');
    expect(await page()).toHaveStyle({ backgroundColor: '#FFF0F7' });
    // The toggle renders the root view again, so the count below would reach 2 if the hand-over
    // ran on each render.
    act(() => store.get(darkModeProvider).toggle());
    expect(await page()).toHaveStyle({ backgroundColor: '#120A10' });
    expect(setRouter).toHaveBeenCalledTimes(1);
    setRouter.mockRestore();
  });

  it('covers the pages with the splash while the session is restored or a sign-in runs, and releases the launch screen once', async () => {
    const hide = jest.mocked(SplashScreen.hideAsync);
    // The mock is shared by the tests, and the one before has already started the app.
    hide.mockClear();
    // The restore waits for the stored token until the test answers.
    let answerTokenRead: (token: string | null) => void = () => undefined;
    const secureStorage = {
      ...memorySecureStore(),
      // Comes after the spread so that it replaces the memory store's own `read`. Each call stores
      // its `resolve`, so the answer goes to the latest read.
      read: () => new Promise<string | null>((resolve) => (answerTokenRead = resolve)),
    };
    const { store, Layout } = await appWithStore(secureStorage);
    renderRouter({ _layout: Layout, index: StartPage, login: () => <Text>Ingreso</Text> });
    expect(await screen.findByText('Tavinel')).toBeOnTheScreen();
    expect(hide).not.toHaveBeenCalled();

    // The async `act` lets the steps that follow the token's answer run before the checks.
    await act(async () => answerTokenRead(null));
    expect(await screen.findByText('Ingreso')).toBeOnTheScreen();
    expect(screen.queryByText('Tavinel')).toBeNull();
    expect(hide).toHaveBeenCalledTimes(1);

    const auth = store.get(authProvider);
    // A running sign-in brings the splash view back, but the launch screen is not released twice,
    // as the root view remembers the release in a ref.
    act(() => store.set(auth.state, { status: 'loading', previous: signedOutState }));
    expect(screen.getByText('Tavinel')).toBeOnTheScreen();
    act(() => store.set(auth.state, { status: 'ready', state: signedOutState }));
    expect(screen.queryByText('Tavinel')).toBeNull();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('start-up', () => {
  it('offers a retry when the settings store cannot be opened, and then starts', async () => {
    // Rejects one call only, so the retry finds working storage.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('storage unavailable'));
    renderRouter({ _layout: AppLaunch, index: StartPage, login: () => <Text>Ingreso</Text> });
    fireEvent.press(await screen.findByRole('button', { name: /Reintentar/ }));
    expect(await screen.findByText('Ingreso')).toBeOnTheScreen();
  });
});
