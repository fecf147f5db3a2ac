/*
 * Exercises the profile tab against a local test backend, from the rendered screen through to the
 * server's data and the phone's storage. Most tests arrange server or phone state first, render
 * the screen, act as the member would and then check both what is visible and which requests were
 * made. Uploads are held open where a state in between has to be seen. The groups follow the page
 * from top to bottom: header, header photo, menu and sign-out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeMediaFile } from '@/core/platform/media';
import { push } from '@/core/router/navigation';
import { SecureKeys } from '@/core/services/secure-store';
import { authProvider, authStateAtom } from '@/features/auth';
import { backendMember, failNext, localBackend } from '@/test-kit/backend';
import { findDialog, noticeTexts, renderOn } from '@/test-kit/screens';

import { ProfileScreen } from './profile-screen';

// Raises Jest's limit from its default of 5 seconds, as these tests render a whole screen and wait
// for several requests in a row.
jest.setTimeout(20_000);

const backend = localBackend();
// Clears the recorded calls of the push mock, so a path opened in one test can't satisfy the
// expectation of the next.
beforeEach(() => {
  jest.mocked(push).mockClear();
});

const showProfile = () => renderOn(backend.phone.store, <ProfileScreen />);
/**
 * Counts requests by path, which lets a test prove that something was loaded once, again or not at
 * all.
 */
const calls = (path: string) => backend.calls(path).length;
/**
 * The member can be read only from a ready state, so loading and error both count as not logged in
 * here.
 */
const loggedIn = () => {
  const value = backend.phone.store.get(authStateAtom);
  return value.status === 'ready' && value.state.loggedIn;
};

describe('ProfileScreen header', () => {
  // Each row changes the server before the screen is rendered. Without a standing the header falls
  // back to level 1, a streak of 0 days and 0 points instead of hiding the pills.
  it.each([
    ['the seeded standing', () => undefined, ['Nv. 6', '6d racha', '320 pts']],
    [
      'a member who has earned nothing yet',
      () => delete backend.server.context.state.db.gamification.standings['usr-ana'],
      ['Nv. 1', '0d racha', '0 pts'],
    ],
  ])('shows the member with level, streak and points for %s', async (_case, arrange, pills) => {
    // Has to come before rendering, because the level is requested once the screen is up.
    arrange();
    showProfile();
    for (const pill of pills) expect(await screen.findByText(pill)).toBeOnTheScreen();
    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    expect(screen.getByText('@ana')).toBeOnTheScreen();
    // No photo: the initial of the name.
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  it('shows the name lines without pills when the level cannot be loaded', async () => {
    await failNext(backend.server, '/gamification/me', 500);
    showProfile();
    expect(await screen.findByText('Ana Rojas')).toBeOnTheScreen();
    await waitFor(() => expect(calls('/gamification/me')).toBe(1));
    // Seeing the request counted doesn't mean that its failure has reached the screen. This short
    // wait gives the pills time to appear wrongly; without it the check for their absence could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/d racha$/)).not.toBeOnTheScreen();
  });

  it('shows the skeleton while the session loads and "Error" after a failed sign-in', async () => {
    // Writing the sign-in state directly makes loading and error reachable without a real sign-in,
    // and lets the test decide when one turns into the other.
    const state = backend.phone.store.get(authProvider).state;
    backend.phone.store.set(state, { status: 'loading', previous: null });
    const view = showProfile();
    expect(screen.queryByText('Ana Rojas')).not.toBeOnTheScreen();
    act(() => backend.phone.store.set(state, { status: 'error', error: new Error('x') }));
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    view.unmount();
  });

  it('loads the level and the member again on a pull', async () => {
    showProfile();
    await screen.findByText('320 pts');
    // The counts are taken after the first load has finished, so the comparison below measures the
    // pull alone.
    const before = [calls('/gamification/me'), calls('/auth/profile')];
    backend.server.context.state.db.gamification.standings['usr-ana'].currentPoints = 400;
    backendMember(backend.server).firstName = 'Anita';
    // The test calls the handler of the refresh control directly in place of a pull gesture. The
    // server data was changed just before, so the new texts can only come from a fresh load.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('400 pts')).toBeOnTheScreen();
    expect(await screen.findByText('Anita Rojas')).toBeOnTheScreen();
    // Exactly one more request for each path: a pull that loaded twice would fail here just like
    // one that loaded nothing.
    expect([calls('/gamification/me'), calls('/auth/profile')]).toEqual([
      before[0] + 1,
      before[1] + 1,
    ]);
    expect(loggedIn()).toBe(true);
  });
});

describe('ProfileScreen photo from the header', () => {
  // Opens the sheet from the header's photo button and then picks a source, which is the path both
  // upload tests share.
  const choose = async (source: 'Tomar foto' | 'Elegir de galería') => {
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar foto de perfil' }));
    fireEvent.press(await screen.findByRole('button', { name: source }));
  };

  it('shows the picked photo at once while it uploads, and keeps it once it is saved', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile();
    showProfile();
    // With the answer held back, the screen stays in the uploading state until release, so the
    // checks in between don't race against the upload.
    const slow = backend.phone.hold('/upload/image');
    await choose('Tomar foto');
    expect(await screen.findByLabelText('Foto de perfil')).toBeOnTheScreen();
    expect(screen.getByLabelText('Subiendo foto')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cambiar foto de perfil' })).toBeDisabled();
    // The header asks for the photo without a width limit, which is why the width is infinite and
    // not a number of pixels.
    expect(backend.phone.media.photoRequests).toEqual([
      { source: 'camera', maxWidth: Number.POSITIVE_INFINITY, quality: 0.85 },
    ]);
    slow.release();
    await waitFor(() => expect(screen.queryByLabelText('Subiendo foto')).not.toBeOnTheScreen());
    // A saved photo leaves two traces: an upload address on the member at the server and a path to
    // the local copy in the phone's storage.
    expect(backendMember(backend.server).avatar).toMatch(/\/api\/uploads\//);
    expect(backend.phone.secureStore.data.get(SecureKeys.localAvatarPath)).toMatch(
      /avatar_\d+\.jpg$/,
    );
    expect(screen.getByLabelText('Foto de perfil')).toBeOnTheScreen();
    // Success is silent in the header; the photo itself is the confirmation.
    expect(noticeTexts(backend.phone.store)).toEqual([]);
  });

  it('goes back to the photo it had when the upload fails, and says why in the notice’s own colours', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile();
    showProfile();
    const slow = backend.phone.hold('/upload/image');
    await choose('Elegir de galería');
    expect(await screen.findByLabelText('Foto de perfil')).toBeOnTheScreen();
    // The failure is set up while the upload is still held, so the picked photo is first seen on
    // screen and the error arrives only after release.
    await failNext(backend.server, '/upload/image', 500);
    slow.release();
    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'default: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    // Without the picked photo and without a saved one, the header is back at the initial of the
    // name.
    expect(screen.queryByLabelText('Foto de perfil')).not.toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(backend.phone.secureStore.data.has(SecureKeys.localAvatarPath)).toBe(false);
    // The copy made for the upload must not stay behind on the phone. Its removal may finish after
    // the notice, hence the wait.
    await waitFor(() => expect(backend.phone.copies.files.size).toBe(0));
  });

  it('changes nothing when the sheet is dismissed', async () => {
    showProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar foto de perfil' }));
    // The closing area is looked up among hidden elements too, since a plain query would pass over
    // it.
    fireEvent.press(await screen.findByLabelText('Cerrar panel', { includeHiddenElements: true }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Tomar foto' })).not.toBeOnTheScreen(),
    );
    // Dismissing the sheet ends the change before the picker is reached.
    expect(backend.phone.media.photoRequests).toEqual([]);
  });
});

describe('ProfileScreen menu', () => {
  // Each row holds the section title, the entry's label and the path it must open, so a moved or
  // renamed entry has to be changed here as well.
  it.each([
    ['Seguimiento', 'Peso y medidas', '/tracking/weight'],
    ['Seguimiento', 'Registro de ánimo', '/tracking/mood'],
    ['Seguimiento', 'Mis metas', '/tracking/goals'],
    ['Logros', 'Mis logros', '/achievements'],
    ['Logros', 'Ranking', '/leaderboard'],
    ['Tienda', 'Mis pedidos', '/orders'],
    ['Tienda', 'Lista de deseos', '/wishlist'],
    ['Comunidad', 'Feed comunidad', '/community'],
    ['Comunidad', 'Asesores', '/advisors'],
    ['Herramientas', 'Calendario', '/calendar'],
    ['Herramientas', 'Desafíos', '/challenges'],
    ['Herramientas', 'Calculadora IMC', '/calculators/bmi'],
    ['Herramientas', 'Calculadora de calorías', '/calculators/calories'],
    ['Cuenta', 'Editar perfil', '/profile/edit'],
    ['Cuenta', 'Notificaciones', '/notifications'],
    ['Cuenta', 'Configuración', '/settings'],
    ['Cuenta', 'Ayuda y soporte', '/faq'],
  ])('%s › "%s" opens %s over the tab', async (section, title, path) => {
    showProfile();
    expect(await screen.findByRole('header', { name: section })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(push).toHaveBeenCalledWith(path);
  });

  it('ends with the sign-out button and the credit with the version', async () => {
    showProfile();
    expect(await screen.findByText(/^Versión /)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
    expect(screen.getByText('Quellmar')).toBeOnTheScreen();
  });
});

describe('signing out from the profile', () => {
  // Renders the page and returns the open dialog. Queries are then limited to it, because the page
  // and the dialog both contain the text "Cerrar sesión".
  const ask = async () => {
    showProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar sesión' }));
    return findDialog('Cerrar sesión');
  };

  it('leaves the member signed in on "Cancelar" or when the dialog is dismissed', async () => {
    const dialog = await ask();
    expect(within(dialog).getByText('¿Estás segura de que quieres salir?')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Cerrar sesión' })).not.toBeOnTheScreen(),
    );

    // The same render is used for the second way out, which also shows that the dialog can be
    // opened again after a cancel.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    fireEvent.press(
      await screen.findByLabelText('Cerrar diálogo', { includeHiddenElements: true }),
    );
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Cerrar sesión' })).not.toBeOnTheScreen(),
    );
    // Checked after both ways of closing, so neither of them may have sent a request.
    expect(calls('/auth/logout')).toBe(0);
    expect(loggedIn()).toBe(true);
  });

  it('signs out on "Salir": the server session ends and the phone forgets it', async () => {
    const dialog = await ask();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Salir' }));
    // A state that is still loading doesn't count as signed out; the wait ends only at a ready
    // state without a member.
    await waitFor(() => {
      const value = backend.phone.store.get(authStateAtom);
      expect(value.status === 'ready' && !value.state.loggedIn).toBe(true);
    });
    expect(calls('/auth/logout')).toBe(1);
    // The secure store must be empty, so nothing of the session is left for the next start.
    expect(backend.phone.secureStore.data.size).toBe(0);
  });
});
