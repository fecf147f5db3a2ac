// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.

import { unsyncedHabitLogs } from '@/core/database';
import { fakeMediaFile } from '@/core/platform/media';
import { captureLogs } from '@/core/services/log';
import { backendHabitLogs, backendUploads, failNext, localBackend } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';

import type { CaptureHooks, CaptureInput } from './habit-media';
import { HabitMedia, captureAndUpload, localEvidenceProvider } from './habit-media';
import { HabitType } from './records';

/**
 * The assertions below compare whole lists of requests, logs and uploads, so each test relies on
 * starting with nothing recorded on this phone or server.
 */
const backend = localBackend({ signIn: 'token' });

/**
 * Months count from zero, so this is local midnight on 5 March 2025. The habit's date is 13:10
 * that day; captureAndUpload cuts it to the start of the day, so both lead to the key 2025-03-05.
 */
const day = new Date(2025, 2, 5);
const photoHabit: CaptureInput = {
  userHabitId: 'uh-ana-plato',
  name: 'Foto de tu plato saludable',
  icon: '🥗',
  type: HabitType.photo,
  date: new Date(2025, 2, 5, 13, 10),
  completed: false,
};
/**
 * Only the id and the type differ from the photo habit. The type alone switches the flow to the
 * recorder and the file name to .mp4.
 */
const videoHabit: CaptureInput = {
  ...photoHabit,
  userHabitId: 'uh-ana-estiramiento',
  type: HabitType.videoShort,
};

/**
 * Builds hooks for one tap. The default source applies only when the argument is left out, so an
 * explicit null gets through and acts as a dismissed sheet.
 */
function button(source: 'camera' | 'gallery' | null = 'gallery') {
  const busy: boolean[] = [];
  const hooks: CaptureHooks = {
    choosePhotoSource: async () => source,
    isMounted: () => true,
    // Records true when the guarded work starts and false when it ends. The finally also records
    // the end when the work throws, and lets the error go on to the caller, which the "disk full"
    // test depends on.
    whileKeeping: async (work) => {
      busy.push(true);
      try {
        await work();
      } finally {
        busy.push(false);
      }
    },
  };
  return { hooks, busy };
}

const uploadsOf = () => backendUploads(backend.server);

describe('captureAndUpload', () => {
  it('does nothing when the photo sheet is dismissed', async () => {
    // A photo is ready, so the empty request list below can only come from the dismissed sheet.
    backend.phone.media.nextPhoto = fakeMediaFile();
    const { hooks, busy } = button(null);
    await expect(captureAndUpload(backend.phone.store, photoHabit, hooks)).resolves.toEqual({
      status: 'skipped',
    });
    // An empty busy list means whileKeeping was not entered: the flow returned before any copy or
    // log was made.
    expect([
      backend.phone.media.photoRequests,
      busy,
      await backendHabitLogs(backend.server),
    ]).toEqual([[], [], { received: [], logs: [], checkIns: 0 }]);
  });

  it('keeps, uploads and completes a photo with its address, then announces it', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile('IMG_2041.jpg');
    const { hooks, busy } = button('camera');
    const outcome = await captureAndUpload(backend.phone.store, photoHabit, hooks);

    // The source is the sheet's choice; the width and quality come from the constants in
    // habit-media.
    expect(backend.phone.media.photoRequests).toEqual([
      { source: 'camera', maxWidth: 1080, quality: 0.8 },
    ]);
    // The kept name is built from the habit id, the day key and the extension, so the picked name
    // IMG_2041.jpg leaves no trace.
    expect(outcome).toMatchObject({
      status: 'completed',
      uploaded: true,
      synced: true,
      localFile: { uri: 'file:///documents/habit_evidence/uh-ana-plato_2025-03-05.jpg' },
    });
    // No sync is called here, so the log must have been sent by the time captureAndUpload
    // resolved.
    const [body] = (await backendHabitLogs(backend.server)).received;
    // The match covers the whole body: an extra field, such as the phone's own file name, would
    // fail it.
    expect(body).toEqual({
      userHabitId: 'uh-ana-plato',
      date: '2025-03-05',
      completed: true,
      mediaUrl: expect.stringMatching(/\/api\/uploads\/.+\.jpg$/),
      mediaPublicId: expect.stringMatching(/^tavinel\/evidence\//),
    });
    expect(await uploadsOf()).toEqual([
      expect.objectContaining({
        fileName: 'uh-ana-plato_2025-03-05.jpg',
        contentType: 'image/jpeg',
      }),
    ]);
    // Read with midnight while the capture was at 13:10. Both give the family key
    // "2025-03-05|uh-ana-plato", so it is the same atom that the flow refreshes.
    expect(await backend.phone.store.get(localEvidenceProvider('uh-ana-plato', day))).toMatchObject(
      {
        name: 'uh-ana-plato_2025-03-05.jpg',
      },
    );
    // One true and one false: copy, upload and completion share a single guarded run.
    expect(busy).toEqual([true, false]);
  });

  it('records a short video from the camera and uploads it as a video', async () => {
    backend.phone.media.nextVideo = fakeMediaFile('VID_1.mp4');
    // The button's default gallery source plays no part, because the video branch does not ask for
    // the sheet.
    await captureAndUpload(backend.phone.store, videoHabit, button().hooks);
    expect(backend.phone.media.videoRequests).toEqual([{ maxDurationSeconds: 15 }]);
    expect(await uploadsOf()).toEqual([
      expect.objectContaining({
        fileName: 'uh-ana-estiramiento_2025-03-05.mp4',
        contentType: 'video/mp4',
      }),
    ]);
  });

  it('after a failed upload keeps the log pending with its file; the sync uploads it, then posts once', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile();
    // Only the image upload is made to fail, and the failure has worn off by the time syncAll runs
    // below.
    await failNext(backend.server, '/upload/image', 500);
    const logs = captureLogs();
    const outcome = await captureAndUpload(backend.phone.store, photoHabit, button().hooks);
    logs.stop();

    // Uploaded is false because the log was not synced and its failure step is "evidence" rather
    // than "log".
    expect(outcome).toMatchObject({ status: 'completed', uploaded: false, synced: false });
    expect(logs.lines[0]).toBe('[HabitMedia] Upload error (non-critical): Fallo de prueba');
    // The log is held back until its proof is uploaded, so the backend has not heard of the
    // completion yet.
    expect((await backendHabitLogs(backend.server)).received).toEqual([]);
    // The pending row carries the file name without an address. That name is what lets a later
    // sync find the kept file.
    const [{ row }] = await unsyncedHabitLogs(backend.phone.database, ana.id);
    expect(row).toMatchObject({
      completed: true,
      evidenceFile: 'uh-ana-plato_2025-03-05.jpg',
      mediaUrl: null,
    });

    // The second run must find nothing left to do; a log still marked as pending would show up as
    // a second post.
    await backend.phone.sync.syncAll();
    await backend.phone.sync.syncAll();
    const { received } = await backendHabitLogs(backend.server);
    expect(received).toEqual([
      expect.objectContaining({
        completed: true,
        mediaUrl: expect.stringContaining('/api/uploads/'),
      }),
    ]);
    // The failed attempt does not count as an upload, so one file is stored.
    expect(await uploadsOf()).toHaveLength(1);
    expect(await unsyncedHabitLogs(backend.phone.database, ana.id)).toEqual([]);
  });

  it('completes on the backend without the media when the upload is refused, once', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile();
    await failNext(backend.server, '/upload/image', 413, 2);
    const logs = captureLogs();
    // Unlike a 500, a 413 is taken as final for the file: the log goes out without it during the
    // capture, and the sync afterwards adds nothing.
    const outcome = await captureAndUpload(backend.phone.store, photoHabit, button().hooks);
    await backend.phone.sync.syncAll();
    logs.stop();

    expect(outcome).toMatchObject({ status: 'completed', synced: true });
    // The whole log is compared, so this also shows that captureAndUpload did not write its own
    // upload error line.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[SyncService\] Evidence refused for uh-ana-plato-2025-03-05/),
    ]);
    const { received } = await backendHabitLogs(backend.server);
    expect(received).toEqual([expect.objectContaining({ completed: true })]);
    // Needs its own check, since objectContaining would accept a body with additional fields.
    expect(received[0]).not.toHaveProperty('mediaUrl');
    expect(await unsyncedHabitLogs(backend.phone.database, ana.id)).toEqual([]);
  });

  it('lets a failure to keep the copy reach the button, clears busy and logs nothing for the habit', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile();
    // Keeping the copy comes before toggleHabit in the flow, so this failure stops it before a log
    // row exists.
    backend.phone.media.failKeeping = true;
    const { hooks, busy } = button();
    // Neither captureAndUpload nor the hook catches the error, so the caller has to handle the
    // rejection.
    await expect(captureAndUpload(backend.phone.store, photoHabit, hooks)).rejects.toThrow(
      'disk full',
    );
    expect(busy).toEqual([true, false]);
    expect(await unsyncedHabitLogs(backend.phone.database, ana.id)).toEqual([]);
    expect((await backendHabitLogs(backend.server)).received).toEqual([]);
  });

  it('ignores a tap on a habit already completed', async () => {
    backend.phone.media.nextPhoto = fakeMediaFile();
    const outcome = await captureAndUpload(
      backend.phone.store,
      { ...photoHabit, completed: true },
      button().hooks,
    );
    expect(outcome).toEqual({ status: 'skipped' });
    expect(backend.phone.media.photoRequests).toEqual([]);
  });
});

describe('HabitMedia', () => {
  it('finds the photo before the video of a habit and day, and none for another day', async () => {
    const id = 'uh-ana-plato';
    // The video is saved first, so the photo found below wins by the lookup order, jpg then mp4,
    // and not by the order of saving.
    await HabitMedia.saveLocalCopy(backend.phone.media, id, day, fakeMediaFile('b.mp4'), true);
    await HabitMedia.saveLocalCopy(backend.phone.media, id, day, fakeMediaFile('a.jpg'), false);
    expect((await HabitMedia.findLocalEvidence(backend.phone.media, id, day))?.name).toBe(
      'uh-ana-plato_2025-03-05.jpg',
    );
    // The key becomes 2025-03-06 and neither file name for it exists, so the result is null and
    // not the evidence of a nearby day.
    expect(
      await HabitMedia.findLocalEvidence(backend.phone.media, id, new Date(2025, 2, 6)),
    ).toBeNull();
  });

  it('never puts a server id raw into a path', async () => {
    const kept = await HabitMedia.saveLocalCopy(
      backend.phone.media,
      '../../x',
      day,
      fakeMediaFile(),
      false,
    );
    // Each dot becomes ~2E and each slash ~2F, so "../../x" turns into one plain file name inside
    // the evidence directory.
    expect(kept.uri).toBe('file:///documents/habit_evidence/~2E~2E~2F~2E~2E~2Fx_2025-03-05.jpg');
    // The platform also refuses a path passed to it directly, without the encoding that
    // evidenceFileName applies.
    await expect(backend.phone.media.keepEvidence(fakeMediaFile(), '../x.jpg')).rejects.toThrow(
      'unsafe',
    );
  });
});
