/*
 * Opens the real routes of the `app` folder in a test router and drives the tab shell through
 * presses, the system back action and app state changes. The platform listeners are replaced
 * before each test by arrays that the test fires itself, so those events arrive exactly when
 * wanted. The first group mostly goes through `shellAt`, which prepares an offline signed-in store
 * before rendering. The last group talks to a local backend on real sockets instead, and so has to
 * switch the timers from fake to real.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { AppStateStatus } from 'react-native';
import { AppState, BackHandler, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { push } from '@/core/router/navigation';
import {
  foregroundCheckInProvider,
  homeTabRefreshProvider,
  isLocalBuild,
} from '@/core/router/shell-hooks';
import { selectedTabIndex } from '@/core/router/shell-tabs';
import { darkModeProvider } from '@/core/services/preferences';
import { localBackend } from '@/test-kit/backend';
import { appLayout } from '@/test-kit/layouts';
import { eventually, offlineHomeDrawn } from '@/test-kit/screens';
import { offlineStore, signedIn } from '@/test-kit/stores';

// The app's paths open for real here, in the router.
jest.unmock('@/core/router/navigation');

jest.setTimeout(20_000);

type Store = Awaited<ReturnType<typeof offlineStore>>;

// The system back action as the platform delivers it: the latest listener first.
let backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Stops at the first listener that returns a truthy value, so a page opened later answers before
 * the shell under it. The reversal works on a copy because `reverse` changes an array in place and
 * would upset the order for the next press.
 */
function pressSystemBack(): void {
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Tells the listeners inside one `act`, so the updates they cause are flushed before the test goes
 * on.
 */
function moveApp(state: AppStateStatus): void {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

// Both arrays outlive a test, so they are emptied first; a listener left from an earlier test
// would answer in this one.
beforeEach(() => {
  backListeners = [];
  appStateListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        // Matches by identity, so a page that closes stops hearing the back action while the
        // others keep their order.
        backListeners = backListeners.filter((other) => other !== listener);
      },
    };
  });
  // Stubbed so that confirming the exit leaves just a recorded call to count.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.mocked(AppState.addEventListener).mockImplementation((_event, listener) => {
    const onChange = listener as (state: AppStateStatus) => void;
    appStateListeners.push(onChange);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((other) => other !== onChange);
      },
    };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Runs `prepare` before the first render, so a theme or check-in set there is in place when the
 * shell mounts. Resolves once the tab bar is drawn, and returns the store for tests that change it
 * afterwards.
 */
async function shellAt(path: string, prepare?: (store: Store) => void) {
  const store = await offlineStore(signedIn());
  prepare?.(store);
  const view = renderRouter(
    { appDir: 'app', overrides: { _layout: appLayout(store) } },
    { initialUrl: path },
  );
  await screen.findByRole('tab', { name: 'Inicio' });
  // A test on the home ends after the home has drawn.
  if (screen.queryByRole('tab', { name: 'Inicio', selected: true })) await offlineHomeDrawn();
  return { store, view };
}

/** The bottom bar: the nearest view around a tab that has a fill. */
function barAround(tab: ReactTestInstance): ReactTestInstance | null {
  // Starts at the parent, so a fill on the tab itself is not taken for the bar's. The style is
  // flattened because it may be a nested array. Ends as null when no ancestor has a fill.
  let node: ReactTestInstance | null = tab.parent;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return node;
}

/**
 * Rejects when no such header turns up in time, so awaiting it is already a check.
 */
const heading = (name: string) => screen.findByRole('header', { name });

describe('MainShell', () => {
  it.each([
    ['/home', 0],
    ['/habits', 1],
    ['/content', 2],
    ['/store', 3],
    ['/profile', 4],
    ['/store/12', 3],
    ['/somewhere', 0],
  ])('selects the tab of %s', (location, index) => {
    // A detail path counts for its section, so `/store/12` gives 3, while `/somewhere` belongs to
    // no tab and falls back to 0.
    expect(selectedTabIndex(location)).toBe(index);
  });

  it('switches tabs and marks the selected one', async () => {
    const { view } = await shellAt('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Hábitos' }));
    expect(await heading('Mis Hábitos')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/habits');
    expect(screen.getByRole('tab', { name: 'Hábitos' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Inicio' })).not.toBeSelected();
  });

  it('refreshes the home page only when "Inicio" is tapped, also on the home tab', async () => {
    const refresh = jest.fn();
    const { store } = await shellAt('/home');
    // Set over the one the home page hands the shell when it opens.
    store.set(homeTabRefreshProvider, { refresh });
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // This press goes to another tab, so the count has to stay at the 1 left by the press on the
    // home tab.
    fireEvent.press(screen.getByRole('tab', { name: 'Tienda' }));
    await heading('Tienda');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('takes the system back from a tab to "/home" and asks before leaving from there', async () => {
    const { view } = await shellAt('/store');
    // The first back only changes the tab, so no dialog may show yet; the second one, from the
    // home, brings it up.
    pressSystemBack();
    expect(await heading('Inicio')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/home');
    expect(screen.queryByText('Salir de Tavinel')).toBeNull();

    pressSystemBack();
    expect(
      await screen.findByText('¿Seguro que quieres salir de la aplicación?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Salir de Tavinel')).toBeNull();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    // Asks again after the cancel, which shows that dismissing the dialog did not use up the
    // question.
    pressSystemBack();
    fireEvent.press(await screen.findByRole('button', { name: 'Salir' }));
    await waitFor(() => expect(BackHandler.exitApp).toHaveBeenCalledTimes(1));
  });

  it('lets the system back close a page pushed over it', async () => {
    const { view } = await shellAt('/store');
    // The promise of `push` settles when the page closes, so awaiting it here would wait for the
    // back press that comes later.
    act(() => void push('/cart'));
    await heading('Mi carrito');
    pressSystemBack();
    expect(await heading('Tienda')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/store');
    expect(screen.queryByText('Salir de Tavinel')).toBeNull();
  });

  it('posts one check-in per return to the foreground, none at start, and ignores its failure', async () => {
    const checkIn = jest.fn(async () => {
      throw new Error('sin conexión');
    });
    // Set through `prepare`, so a check-in made while the shell mounts would be counted too.
    await shellAt('/home', (store) => store.set(foregroundCheckInProvider, { checkIn }));
    expect(checkIn).not.toHaveBeenCalled();
    // Both ways of leaving count: background to active is one return and inactive to active the
    // second, hence two calls.
    moveApp('background');
    moveApp('active');
    moveApp('inactive');
    moveApp('active');
    expect(checkIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['light', false, '#FFFFFF'],
    ['dark', true, '#1C0E18'],
  ])('draws the bar for the %s theme', async (_name, dark, colour) => {
    await shellAt('/home', (store) => {
      // The store starts in the light theme, so one toggle gives the dark row its theme and the
      // light row needs none.
      if (dark) store.get(darkModeProvider).toggle();
    });
    expect(barAround(screen.getByRole('tab', { name: 'Inicio' }))).toHaveStyle({
      backgroundColor: colour,
    });
  });

  it.each([
    ['the production backend', 'https://api.bienestar-tavinel.com/api', false],
    ['a local backend', 'http://127.0.0.1:4000/api', true],
    ['another host', 'https://staging.example.com/api', true],
  ])('marks a build for %s', (_name, url, local) => {
    // The staging host is marked as well as the loopback address, so the mark covers more than a
    // backend on the same machine.
    expect(isLocalBuild(url)).toBe(local);
  });
});

describe('MainShell over the backend', () => {
  // The router's tests leave its fake timers on; the backend answers on real sockets.
  beforeAll(() => jest.useRealTimers());
  // Repeated for each test, because the hook below fakes the timers again after each one.
  beforeEach(() => jest.useRealTimers());
  const backend = localBackend();
  // Queries skip hidden elements by default; this option lets them see what a tab in the
  // background has drawn.
  const hidden = { includeHiddenElements: true } as const;
  // The app's timers stop with the test, as the router's tests leave them; the sockets still close.
  afterEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );

  it('keeps the hidden home as it was while the habits tab ticks, and shows the tick on return', async () => {
    renderRouter(
      { appDir: 'app', overrides: { _layout: appLayout(backend.phone.store) } },
      { initialUrl: '/home' },
    );
    // Rendering the router turns its fake timers on, so the real ones have to come back after it,
    // not just before.
    jest.useRealTimers();
    expect(await screen.findByText('Aún no has marcado hábitos')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Hábitos' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Comer fruta' }));
    await eventually(() =>
      expect(screen.getByRole('checkbox', { name: 'Comer fruta' })).toBeChecked(),
    );
    // Waits for the log to reach the backend, so the hidden home is examined only after the tick
    // is complete.
    await eventually(() =>
      expect(backend.calls('/habit-logs').at(-1)?.body).toMatchObject({ completed: true }),
    );

    // The home drew nothing while hidden: its completed section is still the empty one.
    expect(screen.getByText('Aún no has marcado hábitos', hidden)).toBeTruthy();
    // The single match is the habits tab's own checkbox; a second would mean the hidden home had
    // drawn the habit too.
    expect(screen.getAllByRole('checkbox', { name: 'Comer fruta', ...hidden })).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
    await eventually(() =>
      expect(screen.getAllByRole('checkbox', { name: 'Comer fruta' }).at(-1)).toBeChecked(),
    );
    expect(screen.queryByText('Aún no has marcado hábitos')).toBeNull();
  });
});
