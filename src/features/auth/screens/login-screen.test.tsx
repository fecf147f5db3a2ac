/*
 * Exercises the sign-in screen over a real store, mostly with `fakeSignIn` standing in for the
 * notifier's login, so each test chooses how the attempt ends. The checks follow what the member
 * sees, what is passed to login and what stays in the preferences. One test leaves the login real
 * and replaces the storage writes and the HTTP adapter instead, to follow the session from the
 * request to the next authorised call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, sessionExpiredProvider } from '@/core/services/api-client';
import { memoryKeyValueBackend } from '@/core/services/key-value-store';
import { authFailure } from '@/core/services/result';
import { memorySecureStore } from '@/core/services/secure-store';
import { memberJson } from '@/test-kit/members';
import { fakeSignIn, renderOn } from '@/test-kit/screens';
import { bareStore, offlineStore, preferencesOf, signedOut } from '@/test-kit/stores';

import { authStateAtom, deviceTokenSourceProvider } from '../auth-provider';
import { sessionNotStoredText } from '../use-sign-in-outcome';

import { LoginScreen } from './login-screen';

/**
 * These lookups are functions because each must read the tree as it is after the latest render.
 */
const email = () => screen.getByLabelText('Correo electrónico');
const password = () => screen.getByLabelText('Contraseña');
const remember = () => screen.getByRole('checkbox', { name: 'Recordar correo' });
const signInButton = () => screen.getByRole('button', { name: 'Iniciar sesión' });
const wrongCredentials = authFailure('Correo o contraseña incorrectos.');

/**
 * Preferences have to be given before rendering, since the screen reads the remembered e-mail
 * once, on its first render.
 */
async function openLogin(preferences: Record<string, string> = {}) {
  const store = await offlineStore(signedOut, preferences);
  renderOn(store, <LoginScreen />);
  return store;
}

describe('LoginScreen', () => {
  it('sends the e-mail trimmed and the password as typed, and remembers the trimmed e-mail', async () => {
    const store = await openLogin();
    const { login } = fakeSignIn(store, { sign: {} });
    fireEvent.changeText(email(), '  ana@tavinel.test  ');
    // A single space counts as a password and must arrive as it is, while the e-mail loses its
    // outer spaces.
    fireEvent.changeText(password(), ' ');
    // Pressing the label has to tick the box too, not just pressing the box itself.
    fireEvent.press(screen.getByText('Recordar correo'));
    expect(remember()).toBeChecked();

    fireEvent.press(signInButton());
    await waitFor(() => expect(login).toHaveBeenCalledWith('ana@tavinel.test', ' '));
    expect(preferencesOf(store).getString('remembered_email')).toBe('ana@tavinel.test');
  });

  it('opens with the remembered e-mail and the box ticked', async () => {
    // The "s:" marks a raw stored entry as text; what the screen reads back has no prefix.
    await openLogin({ remembered_email: 's:ana@tavinel.test' });
    expect(email()).toHaveDisplayValue('ana@tavinel.test');
    expect(remember()).toBeChecked();
  });

  it('checks the fields only on submit, and then sends nothing and keeps the remembered e-mail', async () => {
    const store = await openLogin({ remembered_email: 's:ana@tavinel.test' });
    const { login } = fakeSignIn(store, { sign: {} });
    // An address without a dot in its domain is invalid, but typing it shows nothing until the
    // submit.
    fireEvent.changeText(email(), 'ana@tavinel');
    expect(screen.queryByText('Correo electrónico inválido')).toBeNull();

    fireEvent.press(signInButton());
    expect(await screen.findByText('Correo electrónico inválido')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa tu contraseña')).toBeOnTheScreen();
    // Only spaces gives a different message from a malformed address, so it is treated as empty.
    fireEvent.changeText(email(), '   ');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Requerido')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
    // The stored address survives because validation stops the submit before the preferences are
    // touched.
    expect(preferencesOf(store).getString('remembered_email')).toBe('ana@tavinel.test');
  });

  it('forgets the e-mail when the box is unticked, even if the sign-in fails, and shows the failure for 4 s', async () => {
    // Switched on before the notice appears, so that its timer is a fake one and can be moved on
    // by 4000 ms at once.
    jest.useFakeTimers();
    try {
      const store = await openLogin({ remembered_email: 's:ana@tavinel.test' });
      fakeSignIn(store, { fail: wrongCredentials });
      fireEvent.press(remember());
      fireEvent.changeText(password(), 'equivocada');
      fireEvent.press(signInButton());

      expect(await screen.findByText('Correo o contraseña incorrectos.')).toBeOnTheScreen();
      // The entry is already gone although the sign-in failed, because the choice is stored before
      // login is called; the typed fields stay.
      expect(preferencesOf(store).has('remembered_email')).toBe(false);
      expect(email()).toHaveDisplayValue('ana@tavinel.test');
      expect(password()).toHaveDisplayValue('equivocada');
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('Correo o contraseña incorrectos.')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('keeps the session notice across failed attempts and drops it, with the notices, on sign-in', async () => {
    const store = await openLogin();
    act(() => store.set(sessionExpiredProvider, true));
    const expired = 'Tu sesión ha expirado. Por favor inicia sesión nuevamente.';
    expect(screen.getByText(expired)).toBeOnTheScreen();
    // The outcomes are used in order: the first press fails and the second signs in.
    const { login } = fakeSignIn(store, { fail: wrongCredentials }, { sign: {} });
    fireEvent.changeText(email(), 'ana@tavinel.test');
    fireEvent.changeText(password(), 'x');

    fireEvent.press(signInButton());
    expect(await screen.findByText('Correo o contraseña incorrectos.')).toBeOnTheScreen();
    expect(screen.getByText(expired)).toBeOnTheScreen();

    // A press during the first attempt would be dropped, so the second has to wait until the
    // button is enabled again.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    fireEvent.press(signInButton());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText(expired)).toBeNull());
    expect(store.get(sessionExpiredProvider)).toBe(false);
    expect(screen.queryByText('Correo o contraseña incorrectos.')).toBeNull();
  });

  it('signs in for this run, and says so, when the phone’s storage refuses every write', async () => {
    // Both stores get this write, so neither the remembered e-mail nor the session can be kept;
    // reading still works as in the memory versions.
    const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const backend = { ...memoryKeyValueBackend(), write: full };
    const store = await bareStore({
      keyValues: backend,
      secureStore: { ...memorySecureStore(), write: full },
    });
    // Gives the sign-in no device token, so none is there to register.
    store.set(deviceTokenSourceProvider, { getToken: async () => null });
    const sent: (string | undefined)[] = [];
    // A token without an expiry, so no refresh is due.
    const token = 'e30.e30.firma';
    // Replacing the adapter keeps the client's own request handling in play, including the
    // Authorization header that is recorded here. The login address answers with a token and a
    // member, and every other address with an empty list.
    store.get(apiClientProvider).http.defaults.adapter = async (config) => {
      sent.push(`${config.url} ${String(config.headers.get('Authorization') ?? '')}`);
      const body =
        config.url === '/auth/login'
          ? { data: { accessToken: token, user: memberJson() } }
          : { data: [] };
      return { data: body, status: 200, statusText: 'OK', headers: {}, config };
    };
    renderOn(store, <LoginScreen />);
    // The button is disabled while the auth state is loading, so a press before that ends would do
    // nothing.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    fireEvent.changeText(email(), 'ana@tavinel.test');
    fireEvent.changeText(password(), 'Tavinel2026!');
    fireEvent.press(screen.getByText('Recordar correo'));
    fireEvent.press(signInButton());

    expect(await screen.findByText(sessionNotStoredText)).toBeOnTheScreen();
    expect(store.get(authStateAtom)).toMatchObject({ status: 'ready', state: { loggedIn: true } });
    // A further request shows that the token is in use from memory although storing it failed.
    await store.get(apiClientProvider).get('/notifications/me');
    // The first entry ends in a space because the login request carries no Authorization header.
    expect(sent).toEqual(['/auth/login ', `/notifications/me Bearer ${token}`]);
  });

  it('starts one sign-in however often the button is pressed while it runs', async () => {
    const store = await openLogin();
    // Replaced by the promise's resolve when the hold is created below, which leaves the test to
    // decide when the sign-in ends.
    let finish = () => undefined as void;
    const { login } = fakeSignIn(store, { hold: new Promise<void>((r) => (finish = r)) });
    fireEvent.changeText(email(), 'ana@tavinel.test');
    fireEvent.changeText(password(), 'x');

    fireEvent.press(signInButton());
    fireEvent.press(signInButton());
    // The keyboard's submit goes through the same guard as the button, so this third attempt is
    // dropped as well.
    fireEvent(password(), 'submitEditing');
    await waitFor(() => expect(signInButton()).toBeDisabled());
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(signInButton()).toBeEnabled());
  });
});
