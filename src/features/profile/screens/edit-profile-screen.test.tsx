/*
 * Drives the profile editing screen as a member would, by typing and pressing, and checks the
 * outcome outside it: the bodies the backend received, the member it keeps, the notices and the
 * call that closes the screen. The first group covers filling, checking and saving the text
 * fields, the second changing the photo. Both the photo change and the save send to
 * "/user-profiles/me", so the recorded bodies are shared between them and their order matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeMediaFile } from '@/core/platform/media';
import { backOr } from '@/core/router/navigation';
import { SecureKeys } from '@/core/services/secure-store';
import { authStateAtom } from '@/features/auth';
import { backendMember, failNext, localBackend, receivedBodies } from '@/test-kit/backend';
import { noticeTexts, renderOn } from '@/test-kit/screens';
import { backendStore } from '@/test-kit/stores';

import { EditProfileScreen } from './edit-profile-screen';

// Well above Jest's default of 5 seconds, since these tests wait for requests to a running
// backend.
jest.setTimeout(20_000);

const backend = localBackend();
// Without this, calls from an earlier test would still count and the failed save's
// `not.toHaveBeenCalled` could fail. `jest.mocked` changes only the type, so `backOr` has to be a
// mock already.
beforeEach(() => {
  jest.mocked(backOr).mockClear();
});

const field = (label: string) => screen.getByLabelText(label);
const patches = () => receivedBodies(backend.server, '/user-profiles/me');
/**
 * Gives null until the session is ready, so a waiting expectation can simply try again.
 */
const signedInUser = () => {
  const value = backend.phone.store.get(authStateAtom);
  return value.status === 'ready' ? value.state.user : null;
};

function showEdit() {
  renderOn(backend.phone.store, <EditProfileScreen />);
}

describe('EditProfileScreen saving', () => {
  it('starts from the signed-in member, with the bio empty', async () => {
    showEdit();
    expect(await screen.findByRole('header', { name: 'Editar perfil' })).toBeOnTheScreen();
    expect(field('Nombre')).toHaveDisplayValue('Ana');
    expect(field('Apellido')).toHaveDisplayValue('Rojas');
    expect(field('Teléfono (opcional)')).toHaveDisplayValue('+59170000001');
    expect(field('Bio (opcional)')).toHaveDisplayValue('');
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  it.each([
    ['with the stored member', true],
    ['with the member fetched again', false],
  ])(
    'fills from the member when opened while a restart restores the session, %s',
    async (_n, cached) => {
      // The stored member has to be there before it is deleted; a later write would bring it back
      // and the second case would repeat the first.
      await waitFor(() => expect(backend.phone.secureStore.data.has('cached_user')).toBe(true));
      if (!cached) backend.phone.secureStore.data.delete('cached_user');
      // A new store over the same secure storage acts as the restart: the session's keys survive,
      // the state in memory does not.
      const restarted = await backendStore(backend.server, {
        secureStore: backend.phone.secureStore,
      });
      renderOn(restarted.store, <EditProfileScreen />);
      await waitFor(() => expect(field('Nombre')).toHaveDisplayValue('Ana'));
      expect(field('Apellido')).toHaveDisplayValue('Rojas');
      expect(field('Teléfono (opcional)')).toHaveDisplayValue('+59170000001');

      // Saving without typing shows that the form itself holds the names, not just the fields on
      // display; empty values would give "Requerido" and send nothing.
      fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
      await waitFor(() => expect(patches()).toHaveLength(1));
      expect(patches()[0]).toMatchObject({ firstName: 'Ana', lastName: 'Rojas' });
      expect(screen.queryByText('Requerido')).toBeNull();
    },
  );

  it('refuses names of spaces only and a wrong phone under their fields, sending nothing', async () => {
    showEdit();
    fireEvent.changeText(field('Nombre'), '   ');
    fireEvent.changeText(field('Teléfono (opcional)'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(await screen.findByText('Requerido')).toBeOnTheScreen();
    expect(screen.getByText('Teléfono inválido')).toBeOnTheScreen();
    // The second save button is pressed too, so the empty list below holds for both ways of
    // saving.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(patches()).toEqual([]);
  });

  it('sends the names trimmed and no empty phone or bio, then closes with the member refreshed', async () => {
    showEdit();
    fireEvent.changeText(field('Nombre'), '  Ana María ');
    fireEvent.changeText(field('Apellido'), ' Rojas Paz');
    fireEvent.changeText(field('Teléfono (opcional)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));

    await waitFor(() => expect(backOr).toHaveBeenCalledWith('/profile'));
    // An exact match, so extra keys would fail it: the phone of three spaces and the untouched bio
    // are left out, not sent as empty texts. "  Ana María " arrives as "Ana María".
    expect(patches()).toEqual([{ firstName: 'Ana María', lastName: 'Rojas Paz' }]);
    expect(noticeTexts(backend.phone.store)).toEqual(['success: Perfil actualizado']);
    // The phone the backend keeps was not erased, and the session reads the new names.
    expect(backendMember(backend.server)).toMatchObject({
      firstName: 'Ana María',
      phone: '+59170000001',
    });
    await waitFor(() => expect(signedInUser()?.lastName).toBe('Rojas Paz'));
  });

  it('sends one save for a double tap, with the buttons disabled while it runs', async () => {
    showEdit();
    // Holding the request keeps the save in flight for as long as the disabled buttons are being
    // checked; without it the save could end first.
    const slow = backend.phone.hold('/user-profiles/me');
    fireEvent.changeText(field('Bio (opcional)'), ' Corro cada mañana. ');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cambiar foto' })).toBeDisabled();
    slow.release();
    await waitFor(() => expect(backOr).toHaveBeenCalled());
    // One body for two presses. The names and phone go along although only the bio was edited.
    expect(patches()).toEqual([
      { firstName: 'Ana', lastName: 'Rojas', phone: '+59170000001', bio: 'Corro cada mañana.' },
    ]);
  });

  it('shows a failed save in red and stays open with the texts', async () => {
    await failNext(backend.server, '/user-profiles/me', 500);
    showEdit();
    fireEvent.changeText(field('Nombre'), 'Anita');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // The notice marks the end of the save, so the checks after it do not pass merely because the
    // request is still running.
    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    expect(backOr).not.toHaveBeenCalled();
    expect(field('Nombre')).toHaveDisplayValue('Anita');
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });
});

describe('EditProfileScreen photo', () => {
  // Opens the sheet and picks a source. The choice is awaited because the sheet's buttons appear
  // only after the first press.
  async function changePhoto(choice: 'Tomar foto' | 'Elegir de galería' = 'Elegir de galería') {
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto' }));
    fireEvent.press(await screen.findByRole('button', { name: choice }));
  }

  it('uploads the photo, shows it only once the profile holds it, and sends it with a later save', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile('IMG_0002.jpg');
    showEdit();
    await changePhoto('Tomar foto');

    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['default: Foto de perfil actualizada']),
    );
    // The size and quality limits are part of the request to the picker, so they are checked there
    // and not on the resulting file.
    expect(backend.phone.media.photoRequests).toEqual([
      { source: 'camera', maxWidth: 1080, quality: 0.85 },
    ]);
    const url = backendMember(backend.server).avatar;
    expect(url).toMatch(/\/api\/uploads\//);
    expect(screen.getByLabelText('Foto de perfil')).toBeOnTheScreen();
    const kept = backend.phone.secureStore.data.get(SecureKeys.localAvatarPath);
    // The copy has a name of its own, "avatar_" and digits, not the picked IMG_0002.jpg, and its
    // path is what the secure store holds.
    expect(kept).toMatch(/^file:\/\/\/documents\/avatar_\d+\.jpg$/);

    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    // Two updates are expected: the photo change sends the address alone, and the save then sends
    // the same address among its other fields.
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(patches()).toEqual([{ avatarUrl: url }, expect.objectContaining({ avatarUrl: url })]);
  });

  // The rows break the chain at successive steps: the upload, the address in its answer, and the
  // profile update. In the last one the upload has already succeeded, yet the photo must still not
  // be shown or kept. The setups are functions so that they run inside the test, when the backend
  // and phone are in place.
  it.each([
    [
      'the upload fails',
      async () => failNext(backend.server, '/upload/image', 500),
      'error: Error subiendo imagen: Error en el servidor. Intenta de nuevo más tarde.',
    ],
    [
      'the upload answers without an address',
      async () => backend.phone.answer('/upload/image', () => ({ data: { publicId: 'x' } })),
      'error: Error subiendo imagen: No se obtuvo URL de la imagen',
    ],
    [
      'the profile update fails',
      async () => failNext(backend.server, '/user-profiles/me', 500),
      'error: Error subiendo imagen: Error en el servidor. Intenta de nuevo más tarde.',
    ],
  ])('keeps the photo it had when %s, and deletes the copy', async (_case, arrange, notice) => {
    await arrange();
    backend.phone.media.nextPhoto = fakeMediaFile();
    showEdit();
    await changePhoto();
    await waitFor(() => expect(noticeTexts(backend.phone.store)).toEqual([notice]));
    expect(screen.queryByLabelText('Foto de perfil')).not.toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(backendMember(backend.server).avatar).toBeNull();
    expect(backend.phone.secureStore.data.has(SecureKeys.localAvatarPath)).toBe(false);
    // Waited for, because the copy's deletion may finish after the notice appears.
    await waitFor(() => expect(backend.phone.copies.files.size).toBe(0));
    expect(screen.getByRole('button', { name: 'Cambiar foto' })).toBeEnabled();
  });

  it('changes nothing when the sheet is dismissed or the pick is cancelled', async () => {
    showEdit();
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto' }));
    // Hidden elements are included so that the closing area is found even when it is kept out of
    // the accessibility tree.
    fireEvent.press(await screen.findByLabelText('Cerrar panel', { includeHiddenElements: true }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Tomar foto' })).not.toBeOnTheScreen(),
    );
    // Dismissing the sheet must not reach the picker at all, whereas the cancelled pick below
    // reaches it once.
    expect(backend.phone.media.photoRequests).toEqual([]);

    // A null photo plays the member cancelling in the picker.
    backend.phone.media.nextPhoto = null;
    await changePhoto();
    // Waiting for the picker's request first makes sure that the empty upload and notice lists are
    // read after the pick was made.
    await waitFor(() => expect(backend.phone.media.photoRequests).toHaveLength(1));
    expect(backend.phone.sent.filter((call) => call.includes('/upload/'))).toEqual([]);
    expect(noticeTexts(backend.phone.store)).toEqual([]);
  });
});
