/*
 * Checks the settings screen against a local test backend: theme, notification switches, outside
 * links, version text and account deletion. The tests work through the rendered controls and then
 * look at the store, the saved preferences or the server to see what a change really reached. Two
 * helper functions, for web addresses and for the version text, are also called directly with
 * tables of input. Before each test the link mock is cleared and a known version is installed, so
 * call counts and texts start from the same point.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { appConfig } from '@/core/config';
import { openExternalUrl } from '@/core/platform/links';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { darkModeAtom } from '@/core/services/preferences';
import { isWebAddress } from '@/core/services/web-address';
import { buildLightTheme } from '@/core/theme';
import { authStateAtom } from '@/features/auth';
import { failNext, localBackend } from '@/test-kit/backend';
import { findDialog, noticeTexts, renderOn } from '@/test-kit/screens';
import { phoneOn } from '@/test-kit/stores';

import type { PackageInfo } from '../package-info';
import { packageInfoSourceProvider, versionText } from '../package-info';

import { SettingsScreen } from './settings-screen';

// Gives each test up to 20 seconds in place of Jest's 5, since rendering and the deletion flow
// both wait on requests.
jest.setTimeout(20_000);

/**
 * Dark mode is stored as off from the start, so the first flip has to lead to on whatever the
 * phone's own theme is.
 */
const backend = localBackend({ preferences: { pref_dark_mode: 'b:false' } });
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  // Takes the place of the platform's package information. A test that needs another version or a
  // failure sets its own source before rendering.
  backend.phone.store.set(packageInfoSourceProvider, {
    read: async () => ({ version: '1.2.0', buildNumber: '14' }),
  });
});

/**
 * The store can be replaced, which the restart test uses to render the same screen on a second
 * phone.
 */
const showSettings = (store = backend.phone.store) => renderOn(store, <SettingsScreen />);
/**
 * Sends the change event without a value, which is enough for switches that flip their own state.
 */
const toggle = (name: string) => fireEvent(screen.getByRole('switch', { name }), 'valueChange');

describe('SettingsScreen appearance', () => {
  it('flips the theme on each change of the switch and stores it, so two quick changes cancel out', async () => {
    showSettings();
    const darkSwitch = await screen.findByRole('switch', { name: 'Modo oscuro' });
    expect(darkSwitch).not.toBeChecked();

    // The switch reports its own new value; the state flips whatever it says.
    act(() => fireEvent(darkSwitch, 'valueChange', false));
    expect(backend.phone.store.get(darkModeAtom)).toBe(true);
    expect(backend.phone.preferences.getBool(PreferenceKeys.darkMode)).toBe(true);
    expect(screen.getByRole('switch', { name: 'Modo oscuro' })).toBeChecked();

    // The second flip leads back to off both in memory and in storage, so neither may lag behind
    // the other.
    act(() => toggle('Modo oscuro'));
    expect(backend.phone.store.get(darkModeAtom)).toBe(false);
    expect(backend.phone.preferences.getBool(PreferenceKeys.darkMode)).toBe(false);
  });
});

describe('SettingsScreen switches', () => {
  it('paint their track with the theme’s colours for on and off, and their knob with its own', async () => {
    const theme = buildLightTheme();
    // The theme picks its colours from a set of states: one containing "selected" stands for on,
    // an empty one for off.
    const [on, off] = [new Set(['selected'] as const), new Set<never>()];
    showSettings();
    for (const [name, state] of [
      ['Comunidad', on],
      ['Tienda y pedidos', off],
    ] as const) {
      // These are the props that the native switch receives. Both track colours are passed
      // whatever the position is, while the knob has a single colour that must match the current
      // state.
      expect((await screen.findByRole('switch', { name })).props).toMatchObject({
        onTintColor: theme.switchTrack(on),
        tintColor: theme.switchTrack(off),
        thumbTintColor: theme.switchThumb(state),
      });
    }
  });
});

describe('SettingsScreen notifications', () => {
  // The switch is turned off and the app is then started anew. If the change had been saved
  // anywhere, the second start would show it off.
  it('starts every switch at its value and holds a change in memory only', async () => {
    showSettings();
    expect(await screen.findByRole('switch', { name: 'Hábitos diarios' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Comunidad' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Tienda y pedidos' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Asesores' })).toBeChecked();

    act(() => toggle('Comunidad'));
    expect(screen.getByRole('switch', { name: 'Comunidad' })).not.toBeChecked();

    // The next start of the app shows it on again.
    screen.unmount();
    // A second phone on the same server stands for the restart. It also shows that the change did
    // not reach the server.
    const restarted = await phoneOn(backend.server, { member: null });
    showSettings(restarted.store);
    expect(await screen.findByRole('switch', { name: 'Comunidad' })).toBeChecked();
  });
});

describe('SettingsScreen pages', () => {
  it.each([
    ['Política de privacidad', appConfig.privacyUrl],
    ['Términos y condiciones', appConfig.termsUrl],
  ])('opens "%s" outside the app', async (title, url) => {
    showSettings();
    fireEvent.press(await screen.findByRole('button', { name: title }));
    // Opening the link may take a moment after the press, so the call is waited for.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
  });

  // Each address is paired with whether it may be opened. In the row with a user part, the text
  // before the @ only looks like the host; the real host is what follows it, so the address is
  // refused.
  it.each([
    ['a secure page', 'https://bienestar-tavinel.com/privacidad', true],
    ['a plain http page of another host', 'http://bienestar-tavinel.com/terminos?v=2', false],
    ['a script', 'javascript:alert(1)', false],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a file of the phone', 'file:///data/data/app/secret', false],
    ['a page behind a user part', 'https://bienestar-tavinel.com@evil.test/', false],
    ['an address with spaces', 'https://bienestar tavinel.com', false],
    ['no address', '', false],
  ])('takes only web pages: %s', async (_case, address, allowed) => {
    // The rule and the function that uses it are checked together, so opening a link can't drift
    // away from what the check allows.
    expect(isWebAddress(address)).toBe(allowed);
    // Also awaited for refused addresses: the function must end quietly there and not throw.
    await openExternalUrl(address);
    expect(Linking.openURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});

describe('SettingsScreen version', () => {
  // The text is the version, a plus sign and the build number. An empty build still keeps the
  // plus, as in "1.2.0+", and an unreadable version falls back to "1.0.0" without one.
  it.each([
    ['while it loads', { state: 'loading' } as const, '...'],
    [
      'when it cannot be read',
      { state: 'error', error: new Error('unreadable') } as const,
      '1.0.0',
    ],
    [
      'with its build',
      { state: 'data', data: { version: '1.2.0', buildNumber: '14' } } as const,
      '1.2.0+14',
    ],
    [
      'with an empty build',
      { state: 'data', data: { version: '1.2.0', buildNumber: '' } } as const,
      '1.2.0+',
    ],
  ])('reads the version text %s', (_case, info, text) => {
    expect(versionText(info)).toBe(text);
  });

  it.each([
    [
      'the installed version',
      async (): Promise<PackageInfo> => ({ version: '1.2.0', buildNumber: '14' }),
      '1.2.0+14',
    ],
    [
      '"1.0.0" when the platform fails',
      async (): Promise<PackageInfo> => Promise.reject(new Error('no')),
      '1.0.0',
    ],
  ])('shows %s', async (_case, read, text) => {
    // Replaces the source set before each test. It has to happen before rendering, so that the
    // screen's first read already gets this answer.
    backend.phone.store.set(packageInfoSourceProvider, { read });
    showSettings();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Producción')).toBeOnTheScreen();
  });
});

describe('SettingsScreen account deletion', () => {
  // Only a ready state can hold a signed-in member, so a state that is loading or failed gives
  // false.
  const signedIn = () => {
    const value = backend.phone.store.get(authStateAtom);
    return value.status === 'ready' && value.state.loggedIn;
  };
  // Returns the dialog so that the tests can search inside it; its title repeats the label of the
  // button that opened it.
  const openDialog = async () => {
    showSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar cuenta' }));
    return findDialog('Eliminar cuenta');
  };

  it('closes on "Cancelar" without any request', async () => {
    const dialog = await openDialog();
    expect(
      within(dialog).getByText(
        'Esta acción es permanente. Todos tus datos serán eliminados y no se pueden recuperar.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Eliminar cuenta' })).not.toBeOnTheScreen(),
    );
    // Cancelling must not send even one deletion request, so the list of calls has to be empty.
    expect(backend.calls('/auth/me')).toEqual([]);
    expect(signedIn()).toBe(true);
  });

  it('keeps the member signed in with the dialog open when the deletion fails', async () => {
    // The failure is prepared before the dialog opens and is used up by the deletion request that
    // follows the press.
    await failNext(backend.server, '/auth/me', 500);
    const dialog = await openDialog();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    // An enabled button shows that the dialog is still open and has left its busy state, so the
    // member can try again.
    expect(within(dialog).getByRole('button', { name: 'Eliminar' })).toBeEnabled();
    expect(signedIn()).toBe(true);
  });

  it('deletes the account once, with both buttons disabled meanwhile, and signs the member out', async () => {
    // Holding the answer keeps the deletion running for as long as the test needs to look at the
    // disabled buttons.
    const slow = backend.phone.hold('/auth/me');
    const dialog = await openDialog();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Eliminar' })).toBeDisabled(),
    );
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // A second press during the request. Together with the count of one below, it shows that an
    // impatient double tap deletes only once.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Eliminar' }));
    slow.release();
    await waitFor(() => expect(signedIn()).toBe(false));
    expect(backend.calls('/auth/me')).toHaveLength(1);
    // The end is checked on all sides: the member is gone from the server's data, and the phone's
    // secure store keeps nothing of the session.
    expect(backend.server.context.state.db.members.some((m) => m.id === 'usr-ana')).toBe(false);
    expect(backend.phone.secureStore.data.size).toBe(0);
  });
});
