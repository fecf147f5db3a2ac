/*
 * Drives the evidence button through the whole habits screen against a local backend, from the tap
 * to the logs that arrive there. A test first sets what the fake camera or gallery will hand over,
 * then taps, then checks the card, the media requests, the notices or the received logs. All of
 * them go through the shared `backend`, whose phone one test replaces with its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeMediaFile } from '@/core/platform/media';
import { rewardNoticeProvider } from '@/features/gamification';
import { backendHabitLogs, localBackend } from '@/test-kit/backend';
import { noticeTexts, renderOn } from '@/test-kit/screens';
import { closePhones, phoneOn } from '@/test-kit/stores';

import { HabitsScreen } from '../screens/habits-screen';

import { evidenceLaterNotice } from './evidence-button';

// Above Jest's default of 5 seconds, since these tests render a full screen and wait for real
// requests and retries.
jest.setTimeout(20_000);

/**
 * Read `backend.phone` at the moment of use and do not keep it in a constant, because it can be
 * swapped during a test.
 */
const backend = localBackend({ signIn: 'token' });

/**
 * Both names have to match habits the backend serves, as the buttons are found by labels built
 * from them.
 */
const photoHabit = 'Foto de tu plato saludable';
const videoHabit = 'Video de estiramiento';

/**
 * Stops with the source sheet open, so the caller still has to pick a source or dismiss it.
 * Anything the picker should return must be set before that choice.
 */
async function tapPhoto() {
  renderOn(backend.phone.store, <HabitsScreen />);
  fireEvent.press(await screen.findByRole('button', { name: `Tomar foto de ${photoHabit}` }));
}

describe('EvidenceButton', () => {
  it('changes nothing and sends nothing when the photo sheet is dismissed', async () => {
    await tapPhoto();
    expect(screen.getByRole('button', { name: 'Tomar foto' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Elegir de galería' })).toBeOnTheScreen();
    // The area that closes the sheet may be hidden from accessibility, so the query has to include
    // hidden elements.
    fireEvent.press(screen.getByLabelText('Cerrar panel', { includeHiddenElements: true }));

    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Tomar foto' })).not.toBeOnTheScreen(),
    );
    // An empty list shows that the dismissal ended the capture before any picker was asked.
    expect(backend.phone.media.photoRequests).toEqual([]);
    expect(screen.getByRole('button', { name: `Tomar foto de ${photoHabit}` })).toBeOnTheScreen();
    expect((await backendHabitLogs(backend.server)).received).toEqual([]);
  });

  it('completes a photo habit with the uploaded photo and then shows its thumbnail', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile('IMG_0001.jpg');
    await tapPhoto();
    fireEvent.press(screen.getByRole('button', { name: 'Elegir de galería' }));

    // This label needs both a completed habit and a file found on the phone, so finding it proves
    // the two together.
    const thumbnail = await screen.findByRole('button', {
      name: `Ver evidencia de ${photoHabit}`,
    });
    expect(backend.phone.media.photoRequests).toEqual([
      expect.objectContaining({ source: 'gallery', maxWidth: 1080 }),
    ]);
    // Polled, because the card can show the thumbnail before the log has arrived. The address is
    // made during the upload, so any non-blank text passes.
    await waitFor(async () =>
      expect((await backendHabitLogs(backend.server)).received).toEqual([
        expect.objectContaining({
          userHabitId: 'uh-ana-plato',
          completed: true,
          mediaUrl: expect.stringMatching(/\S/),
        }),
      ]),
    );
    expect(screen.getByText('1 / 5 completados')).toBeOnTheScreen();

    fireEvent.press(thumbnail);
    expect(await screen.findByLabelText('Evidencia')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByLabelText('Evidencia')).not.toBeOnTheScreen());
  });

  it('after a failed upload says the evidence goes later, and the retry sends it in the session', async () => {
    // The usual phone is closed and replaced by one that retries after 200 ms, at most 1 second
    // apart, so the second try falls within the test.
    await closePhones();
    backend.phone = await phoneOn(backend.server, {
      signIn: 'token',
      retryPolicy: { firstMs: 200, maxMs: 1_000 },
    });
    backend.phone.media.nextPhoto = fakeMediaFile('IMG_0002.jpg');
    // Set before the tap, so that the upload of this photo is the one that gets the 500.
    backend.server.context.controls.failNext('/upload/image', 500, 1, false);
    await tapPhoto();
    fireEvent.press(screen.getByRole('button', { name: 'Tomar foto' }));

    // The habit counts as done on the phone although the upload failed.
    expect(
      await screen.findByRole('button', { name: `Ver evidencia de ${photoHabit}` }),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 / 5 completados')).toBeOnTheScreen();
    // The whole list is compared, so a second notice beside this one would fail the test.
    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([`default: ${evidenceLaterNotice}`]),
    );
    // Evidence that has not reached the backend earns no reward notice yet.
    expect(backend.phone.store.get(rewardNoticeProvider)).toBeNull();
    expect((await backendHabitLogs(backend.server)).received).toEqual([]);

    // The sync's next try uploads the kept photo, then sends the log once with its address.
    await waitFor(async () =>
      expect((await backendHabitLogs(backend.server)).received).toEqual([
        expect.objectContaining({
          userHabitId: 'uh-ana-plato',
          mediaUrl: expect.stringMatching(/\S/),
        }),
      ]),
    );
  });

  it('records a video habit from the camera and shows the video thumbnail', async () => {
    backend.phone.media.nextVideo = fakeMediaFile('VID_0001.mp4');
    renderOn(backend.phone.store, <HabitsScreen />);
    // A video has no source sheet: this one press leads straight to the recording.
    fireEvent.press(await screen.findByRole('button', { name: `Grabar video de ${videoHabit}` }));

    expect(
      await screen.findByRole('button', { name: `Ver evidencia de ${videoHabit}` }),
    ).toBeOnTheScreen();
    expect(backend.phone.media.videoRequests).toEqual([{ maxDurationSeconds: 15 }]);
  });

  it('tells the member when the evidence cannot be kept, and completes nothing', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile('IMG_0003.jpg');
    // Makes keeping the file fail, which is an earlier step than the upload and leaves nothing to
    // send later.
    backend.phone.media.failKeeping = true;
    await tapPhoto();
    fireEvent.press(screen.getByRole('button', { name: 'Tomar foto' }));

    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: No se pudo guardar la evidencia. Intenta de nuevo.',
      ]),
    );
    // The button must be usable again after the failure, so the member can try once more.
    expect(screen.getByRole('button', { name: `Tomar foto de ${photoHabit}` })).toBeEnabled();
    expect(screen.getByText('0 / 5 completados')).toBeOnTheScreen();
  });
});
