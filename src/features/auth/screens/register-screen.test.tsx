/*
 * Drives the registration form through its visible labels and checks what reaches the faked
 * register call and which messages appear. Most tests render the screen alone over an offline
 * store, install a fake sign-in on that same store, fill the six fields and press the button. The
 * tests under "leaving" open the real routes instead, because the two ways back to login differ
 * only in what they do to the navigation stack.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { push } from '@/core/router/navigation';
import { conflictFailure } from '@/core/services/result';
import { plainLayout } from '@/test-kit/layouts';
import { fakeSignIn, renderOn } from '@/test-kit/screens';
import { offlineStore } from '@/test-kit/stores';

import { RegisterScreen } from './register-screen';

// The app's paths open for real here, in the router.
jest.unmock('@/core/router/navigation');

// Jest stops a test after 5 seconds by default; every test here gets 20.
jest.setTimeout(20_000);

const field = (label: string) => screen.getByLabelText(label);
/**
 * The page title is also "Crear cuenta", so the button is looked up by role and not by text alone.
 */
const createButton = () => screen.getByRole('button', { name: 'Crear cuenta' });
const terms = () =>
  screen.getByRole('checkbox', {
    name: 'Acepto los términos y condiciones y la política de privacidad',
  });

/**
 * Starts from a form that passes every check, so a test names just the fields it wants to break.
 * The keys are the labels on the screen: a misspelt one makes getByLabelText throw.
 */
function fill(values: Partial<Record<string, string>>) {
  const all = {
    Nombre: 'Ana',
    Apellido: 'Rojas',
    'Correo electrónico': 'ana@tavinel.test',
    'Nombre de usuario': 'anarojas',
    Contraseña: 'Tavinel2026!',
    'Confirmar contraseña': 'Tavinel2026!',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) fireEvent.changeText(field(label), text);
}

/**
 * Returns the store so that the test can install its fake on it before pressing the button; the
 * screen looks up authProvider when it submits, not when it renders.
 */
async function openRegister() {
  const store = await offlineStore();
  renderOn(store, <RegisterScreen />);
  return store;
}

describe('RegisterScreen', () => {
  it('sends e-mail, names and user name trimmed and the password as typed', async () => {
    const store = await openRegister();
    const { register } = fakeSignIn(store, { sign: { onboardingPending: true } });
    // Both passwords carry the same outer spaces, since the confirmation is compared as typed.
    fill({
      Nombre: ' Ana ',
      Apellido: ' Rojas ',
      'Correo electrónico': ' ana@tavinel.test ',
      'Nombre de usuario': ' anarojas ',
      Contraseña: ' Tavinel2026! ',
      'Confirmar contraseña': ' Tavinel2026! ',
    });
    fireEvent.press(terms());
    fireEvent.press(createButton());
    await waitFor(() =>
      expect(register).toHaveBeenCalledWith(
        'ana@tavinel.test',
        'Ana',
        'Rojas',
        ' Tavinel2026! ',
        'anarojas',
      ),
    );
  });

  it('judges names as they would be sent: spaces alone and a short trimmed user name are refused', async () => {
    const store = await openRegister();
    const { register } = fakeSignIn(store, { sign: {} });
    // "   " trims to nothing, and "  ab" has four characters as typed but two once trimmed, below
    // the minimum of three.
    fill({ Nombre: '   ', 'Nombre de usuario': '  ab' });
    fireEvent.press(terms());
    fireEvent.press(createButton());
    expect(await screen.findByText('Requerido')).toBeOnTheScreen();
    expect(screen.getByText('Mínimo 3 caracteres')).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });

  it('asks for the terms when everything else is valid, and a tap on their text twice changes nothing', async () => {
    const store = await openRegister();
    const { register } = fakeSignIn(store, { sign: {} });
    fill({});
    // The first tap accepts the terms and the second takes it back, so the box ends unticked as it
    // began.
    fireEvent.press(screen.getByText(/^Acepto los/));
    fireEvent.press(screen.getByText(/^Acepto los/));
    expect(terms()).not.toBeChecked();

    fireEvent.press(createButton());
    expect(await screen.findByText('Debes aceptar los términos y condiciones')).toBeOnTheScreen();
    expect(screen.queryByText('Requerido')).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('shows the field messages on submit and sends nothing', async () => {
    const store = await openRegister();
    const { register } = fakeSignIn(store, { sign: {} });
    // The password has length, digit and symbol but no capital, so the capital message is the one
    // shown. The empty confirmation reports a mismatch, which leaves "Requerido" to the first name
    // alone; findByText would fail on two matches.
    fill({
      Nombre: '',
      'Nombre de usuario': 'an',
      Contraseña: 'tavinel2026!',
      'Confirmar contraseña': '',
    });
    fireEvent.press(terms());
    fireEvent.press(createButton());
    expect(await screen.findByText('Requerido')).toBeOnTheScreen();
    expect(screen.getByText('Mínimo 3 caracteres')).toBeOnTheScreen();
    expect(screen.getByText('Requiere al menos una mayúscula')).toBeOnTheScreen();
    expect(screen.getByText('Las contraseñas no coinciden')).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });

  it('shows a refused registration in the notice and keeps the fields', async () => {
    const store = await openRegister();
    // The notice shows what userErrorMessage makes of the failure, so the text expected below is
    // not the one given here.
    fakeSignIn(store, { fail: conflictFailure('El correo ya está registrado') });
    fill({});
    fireEvent.press(terms());
    fireEvent.press(createButton());
    expect(
      await screen.findByText(
        'Este correo electrónico ya está registrado.\n¿Ya tienes una cuenta?',
      ),
    ).toBeOnTheScreen();
    expect(field('Correo electrónico')).toHaveDisplayValue('ana@tavinel.test');
  });

  describe('leaving', () => {
    // Pushes registration on top of login, so there is an entry to step back to. Waiting for each
    // header makes sure a screen is shown before the next step.
    async function registerOverLogin() {
      const store = await offlineStore();
      const view = renderRouter(
        { appDir: 'app', overrides: { _layout: plainLayout(store) } },
        { initialUrl: '/login' },
      );
      await screen.findByRole('header', { name: 'Tavinel' });
      act(() => void push('/register'));
      await screen.findByRole('header', { name: 'Crear cuenta' });
      return view;
    }

    it('replaces the stack with "/login" from the back arrow', async () => {
      const view = await registerOverLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
      await screen.findByRole('header', { name: 'Tavinel' });
      expect(view.getPathname()).toBe('/login');
      // The path alone would also be "/login" after a plain step back; an empty history proves
      // that the stack was replaced.
      expect(router.canGoBack()).toBe(false);
    });

    it('steps back from "Inicia sesión"', async () => {
      const view = await registerOverLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Inicia sesión' }));
      await screen.findByRole('header', { name: 'Tavinel' });
      expect(view.getPathname()).toBe('/login');
    });
  });
});
