// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import type { AxiosInstance } from 'axios';
import { create as createAxios } from 'axios';

import { signedInServer } from '../test-http';

import { parseMultipart } from './uploads';

type Json = Record<string, unknown>;

describe('habit endpoints', () => {
  const backend = signedInServer();
  let api: AxiosInstance;

  beforeEach(() => {
    api = createAxios({
      baseURL: backend.server.apiUrl,
      adapter: 'http',
      // Axios rejects on 4xx by default; accepting each status lets the tests read refusals as
      // ordinary answers.
      validateStatus: () => true,
    });
    api.defaults.headers.common.Authorization = `Bearer ${backend.token}`;
  });

  // Reads the test control: `received` holds the bodies of accepted posts one by one, `logs` the
  // merged state they led to.
  const received = async () =>
    (await api.get('/__test/habit-logs', { params: { email: 'ana@tavinel.test' } })).data.data as {
      received: Json[];
      logs: Json[];
    };
  // Asks for 50, because the default of 20 could cut the list and falsify the counts taken from
  // it.
  const transactions = async () =>
    (await api.get('/gamification/me/transactions', { params: { limit: 50 } })).data.data as Json[];

  it('gives the seeded member one habit of every kind, and refuses without a token', async () => {
    const { data } = await api.get('/user-habits/me');
    const types = (data.data as { habit: { type: string } }[]).map((item) => item.habit.type);
    expect(types).toEqual(['CHECKBOX', 'COUNTER', 'DURATION', 'PHOTO', 'VIDEO_SHORT']);
    // A header given on the request replaces the instance default, so this call goes out without
    // the bearer token.
    const anonymous = await api.get('/user-habits/me', { headers: { Authorization: '' } });
    expect(anonymous.status).toBe(401);
  });

  it('lists the catalogue up to its limit, each entry carrying its category name', async () => {
    const { data } = await api.get('/habits', { params: { limit: 3 } });
    expect(data.data).toHaveLength(3);
    expect(data.data[0]).toMatchObject({ category: { name: 'Nutrición' } });
    const all = await api.get('/habits', { params: { limit: 100 } });
    expect(all.data.data.length).toBeGreaterThanOrEqual(10);
  });

  it('adds a habit once and removes it from the routine', async () => {
    const added = await api.post('/user-habits/add', { habitId: 'hab-dormir' });
    expect(added.status).toBe(201);
    // The first entry is still active, hence 409. An unknown habit gets 404, which the route
    // checks before looking for duplicates.
    expect((await api.post('/user-habits/add', { habitId: 'hab-dormir' })).status).toBe(409);
    expect((await api.post('/user-habits/add', { habitId: 'nope' })).status).toBe(404);

    const id = added.data.data.id as string;
    expect((await api.patch(`/user-habits/${id}/remove`)).status).toBe(200);
    const ids = (await api.get('/user-habits/me')).data.data.map((item: Json) => item.id);
    expect(ids).not.toContain(id);
  });

  it('keeps one log per habit and day, records every post, and rewards a day once', async () => {
    const post = (body: Json) => api.post('/habit-logs', body);
    expect(
      (await post({ userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: true })).status,
    ).toBe(201);
    // Un-completing overwrites the day's log but does not withdraw the reward, and completing
    // again finds the day already rewarded. Three posts therefore leave three received bodies, one
    // log and one transaction.
    await post({ userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: false });
    await post({ userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: true });

    const { data } = await api.get('/habit-logs/daily', { params: { date: '2025-03-05' } });
    expect(data.data).toEqual([
      expect.objectContaining({ userHabitId: 'uh-ana-fruta', date: '2025-03-05', completed: true }),
    ]);
    expect((await received()).received).toHaveLength(3);
    expect((await transactions()).filter((t) => t.label === 'Comer fruta')).toHaveLength(1);
  });

  it('rewards completions only up to the daily limit', async () => {
    // The member starts with seeded transactions, so the test measures the difference.
    const before = (await transactions()).length;
    const ids = [
      'uh-ana-fruta',
      'uh-ana-agua',
      'uh-ana-meditar',
      'uh-ana-plato',
      'uh-ana-estiramiento',
    ];
    // Two additions to the five seeded habits make seven completions for one date, two more than
    // the limit of five, so the last two are logged without a reward.
    for (const extra of ['hab-dormir', 'hab-gratitud']) {
      ids.push((await api.post('/user-habits/add', { habitId: extra })).data.data.id as string);
    }
    for (const userHabitId of ids) {
      await api.post('/habit-logs', { userHabitId, date: '2025-03-05', completed: true });
    }
    expect((await transactions()).length - before).toBe(5);
  });

  // 2025-02-30 has the right shape but names no real day, so a pattern alone would let it through.
  // The last row gets the 404 of an unknown habit, because the lookup needs both the id and the
  // signed-in member to match.
  it.each([
    ['no habit', { date: '2025-03-05', completed: true }, 400],
    [
      'a date that is no day',
      { userHabitId: 'uh-ana-fruta', date: '2025-02-30', completed: true },
      400,
    ],
    [
      'a fraction as value',
      { userHabitId: 'uh-ana-agua', date: '2025-03-05', completed: false, value: 1.5 },
      400,
    ],
    [
      "another member's habit",
      { userHabitId: 'uh-otro', date: '2025-03-05', completed: true },
      404,
    ],
  ])('refuses a log with %s', async (_name, body, status) => {
    expect((await api.post('/habit-logs', body)).status).toBe(status);
    // The route records a post after its checks have passed, so a refusal must leave no trace
    // here.
    expect((await received()).received).toEqual([]);
  });

  it('stores an uploaded photo and serves it back at the URL it answers with', async () => {
    const form = new FormData();
    // These bytes are not valid UTF-8, so treating the upload as text anywhere on the way would
    // change them and fail the comparison.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'uh-ana-plato_2025-03-05.jpg');
    const answer = await api.post('/upload/image', form);
    expect(answer.status).toBe(201);
    const { url, publicId } = answer.data.data as { url: string; publicId: string };
    expect(publicId).toMatch(/^tavinel\/evidence\//);
    // Without `arraybuffer`, axios would hand the body over as decoded text.
    const served = await api.get(url, { responseType: 'arraybuffer' });
    expect(new Uint8Array(served.data as ArrayBuffer)).toEqual(bytes);
  });

  it.each([
    ['a video on the image path', '/upload/image', 'video/mp4', 415],
    ['a photo on the video path', '/upload/video', 'image/jpeg', 415],
    ['an empty file', '/upload/video', 'video/mp4', 400],
  ])('refuses %s', async (name, path, type, status) => {
    const form = new FormData();
    // The content depends on the row's name: rename "an empty file" in the table and that case
    // uploads three bytes, no longer testing emptiness.
    const content = name === 'an empty file' ? [] : [new Uint8Array([1, 2, 3])];
    form.append('file', new Blob(content, { type }), 'evidencia');
    expect((await api.post(path, form)).status).toBe(status);
  });

  it('counts the streak check-ins of a member', async () => {
    expect((await api.post('/streaks/checkin')).status).toBe(200);
    expect(
      (await api.get('/__test/habit-logs', { params: { email: 'ana@tavinel.test' } })).data.data
        .checkIns,
    ).toBe(1);
  });
});

describe('parseMultipart', () => {
  it('reads each part with its name, file name, type and exact bytes', () => {
    // The file's data itself begins with CR LF, the same pair that ends the headers and comes
    // before each boundary. A parser that trimmed line breaks would lose those two bytes.
    const body = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nhola\r\n'),
      Buffer.from(
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
      ),
      Buffer.from([0x0d, 0x0a, 0x00, 0xff]),
      Buffer.from('\r\n--b--\r\n'),
    ]);
    // The first part has neither a file name nor a type of its own, so it shows the fallbacks:
    // null and `application/octet-stream`.
    expect(parseMultipart('multipart/form-data; boundary=b', body)).toEqual([
      {
        name: 'note',
        fileName: null,
        contentType: 'application/octet-stream',
        data: Buffer.from('hola'),
      },
      {
        name: 'file',
        fileName: 'a.jpg',
        contentType: 'image/jpeg',
        data: Buffer.from([0x0d, 0x0a, 0x00, 0xff]),
      },
    ]);
    // Any other content type gives null, even though the bytes would parse.
    expect(parseMultipart('application/json', body)).toBeNull();
  });
});
