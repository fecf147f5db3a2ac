/*
 * Tests the profile service in two ways: against the local backend through a phone's store, and
 * against a fake client whose answers are written in the test. The first group shows that the
 * backend accepts and keeps what is sent, the second covers answer shapes and a lost connection.
 * Failures arrive as results and not as rejections, so the tests compare `ok` and `failure`.
 */
import { fakeAvatarCopies } from '@/core/platform/avatar-copies';
import { fakeMediaFile } from '@/core/platform/media';
import { backendMember, failNext, localBackend } from '@/test-kit/backend';
import { fakeBackendClient } from '@/test-kit/stores';

import { ProfileService, profileServiceProvider, uploadedImageUrl } from './profile-repository';

const backend = localBackend();

/**
 * A function, so that the store is read inside a running test and not while the module loads.
 */
const service = () => backend.phone.store.get(profileServiceProvider);

describe('ProfileService on the backend', () => {
  it('uploads the kept copy under its own name and gives the address the backend serves it at', async () => {
    const path = await backend.phone.copies.keep(
      fakeMediaFile('IMG_7.jpg'),
      'avatar_1700000000000.jpg',
    );
    const result = await service().uploadAvatar(path);
    expect(result).toEqual({ ok: true, value: expect.stringMatching(/^http:.*\/api\/uploads\//) });
    const [call] = backend.calls('/upload/image');
    // The boundary has to be in the header for the server to split the parts; its value is left
    // open.
    expect(String(call.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('writes the profile so that the account reads it back', async () => {
    const result = await service().updateProfile({ firstName: 'Ana María', bio: 'Hola' });
    expect(result.ok).toBe(true);
    // The last name was not sent and is still there, so the update changes only the fields in its
    // body.
    expect(backendMember(backend.server)).toMatchObject({
      firstName: 'Ana María',
      lastName: 'Rojas',
    });
  });

  it('turns a refusal and a server error into failures with their messages', async () => {
    expect(await service().updateProfile({ firstName: '  ' })).toEqual({
      ok: false,
      failure: { kind: 'server', message: 'El nombre es obligatorio', status: 400 },
    });
    await failNext(backend.server, '/upload/image', 500);
    const path = await backend.phone.copies.keep(fakeMediaFile(), 'avatar_1.jpg');
    const upload = await service().uploadAvatar(path);
    expect(upload).toMatchObject({ ok: false, failure: { kind: 'server', status: 500 } });
  });

  it('fails without a request when the copy to upload is gone', async () => {
    const result = await service().uploadAvatar('file:///documents/avatar_404.jpg');
    expect(result).toMatchObject({ ok: false, failure: { kind: 'unexpected' } });
    // `uploadAvatar` awaits the form part before it posts, so a missing copy ends the call before
    // any request.
    expect(backend.calls('/upload/image')).toHaveLength(0);
  });
});

describe('ProfileService at the HTTP boundary', () => {
  // Each row is a label, a body and the expected address. With `data: 'x'` the reader falls back
  // to the outer map and finds c.jpg; with `data: { publicId: 'p' }` it stays in the inner map,
  // finds no url and gives null.
  it.each([
    [
      'the address under "data"',
      { data: { url: 'https://cdn.test/a.jpg' } },
      'https://cdn.test/a.jpg',
    ],
    ['the address at the top', { url: 'https://cdn.test/b.jpg' }, 'https://cdn.test/b.jpg'],
    [
      '"data" that is not a map',
      { data: 'x', url: 'https://cdn.test/c.jpg' },
      'https://cdn.test/c.jpg',
    ],
    ['no address', { data: { publicId: 'p' } }, null],
    ['a body that is not a map', 'ok', null],
  ])('reads the upload answer with %s', (_case, body, url) => {
    expect(uploadedImageUrl(body)).toBe(url);
  });

  it('asks for up to 100 questions and reads "items" as well as "data"', async () => {
    const { client, calls } = fakeBackendClient(() => ({
      status: 200,
      body: { items: [{ question: 'q', answer: 'a' }, 'not a map'] },
    }));
    const result = await new ProfileService(client, fakeAvatarCopies()).fetchFaqs();
    // Of the two items the string is dropped by the `isJsonObject` filter, which leaves one.
    expect(result).toEqual({ ok: true, value: [{ question: 'q', answer: 'a' }] });
    expect(calls[0]).toMatchObject({ method: 'GET', url: '/faqs' });
  });

  it('gives a network failure when the backend cannot be reached', async () => {
    const { client } = fakeBackendClient(() => ({ error: 'connection' }));
    const result = await new ProfileService(client, fakeAvatarCopies()).updateProfile({});
    expect(result).toEqual({
      ok: false,
      failure: { kind: 'network', message: 'Sin conexión a internet' },
    });
  });
});
