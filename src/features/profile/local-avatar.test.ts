/*
 * Checks how the member's photo on the phone is loaded, replaced and forgotten. Each test builds
 * its own phone from an in-memory secure store, which holds the path, and fake copies, which hold
 * the files. It then drives the notifier and looks at its value and at both stores, since a path
 * and its file must stay in step. Loading is asynchronous, so tests of a stored path await
 * `loaded` before they look.
 */
import { fakeAvatarCopies } from '@/core/platform/avatar-copies';
import { avatarCopiesProvider } from '@/core/platform/avatar-copies-provider';
import { fakeMediaFile } from '@/core/platform/media';
import { memorySecureStore, SecureKeys } from '@/core/services/secure-store';
import { resetMemberScope } from '@/features/auth';
import { bareStore } from '@/test-kit/stores';

import { localAvatarPathProvider } from './local-avatar';

/**
 * Without an argument the phone has no stored path. A stored path does not create its file: a test
 * that needs one has to keep it itself. The fake copies are set before any test reads the
 * notifier.
 */
async function phoneWith(stored?: string) {
  const secureStore = memorySecureStore(stored ? { [SecureKeys.localAvatarPath]: stored } : {});
  const store = await bareStore({ secureStore });
  const copies = fakeAvatarCopies();
  store.set(avatarCopiesProvider, copies);
  return { store, secureStore, copies };
}

describe('LocalAvatarPathNotifier', () => {
  it('shows a stored copy whose file is there, and none when the file was deleted', async () => {
    const kept = await phoneWith('file:///documents/avatar_1.jpg');
    await kept.copies.keep(fakeMediaFile(), 'avatar_1.jpg');
    const notifier = kept.store.get(localAvatarPathProvider);
    await notifier.loaded;
    expect(notifier.value?.path).toBe('file:///documents/avatar_1.jpg');

    // The same stored path as above, but no file was kept for it on this phone.
    const deleted = await phoneWith('file:///documents/avatar_1.jpg');
    const none = deleted.store.get(localAvatarPathProvider);
    await none.loaded;
    expect(none.value).toBeNull();
  });

  it('ignores a stored path that is not one of its copies', async () => {
    const phone = await phoneWith('file:///documents/../secret.jpg');
    // The file is put in place directly, so the null below can only come from rejecting the path,
    // not from a missing file.
    phone.copies.files.set('file:///documents/../secret.jpg', fakeMediaFile());
    const notifier = phone.store.get(localAvatarPathProvider);
    await notifier.loaded;
    expect(notifier.value).toBeNull();
  });

  it('stores a saved path before it shows it, and deletes the copy it replaces', async () => {
    const phone = await phoneWith();
    const notifier = phone.store.get(localAvatarPathProvider);
    const first = await phone.copies.keep(fakeMediaFile(), 'avatar_1.jpg');
    const second = await phone.copies.keep(fakeMediaFile(), 'avatar_2.jpg');
    await notifier.save(first);
    await notifier.save(second);
    expect(notifier.value?.path).toBe(second);
    expect(phone.secureStore.data.get(SecureKeys.localAvatarPath)).toBe(second);
    // The replaced copy is deleted without `save` waiting for it; one microtask turn lets that
    // finish.
    await Promise.resolve();
    expect([...phone.copies.files.keys()]).toEqual([second]);
  });

  it('keeps a save made while the stored path is still being read', async () => {
    const phone = await phoneWith('file:///documents/avatar_1.jpg');
    await phone.copies.keep(fakeMediaFile(), 'avatar_1.jpg');
    const saved = await phone.copies.keep(fakeMediaFile(), 'avatar_2.jpg');
    // The load reads the old path at once but hears it only after the save is done.
    let answerLoad = () => undefined as void;
    // Bound before the spy replaces the method, so the mock can still reach the real read.
    const read = phone.secureStore.read.bind(phone.secureStore);
    // Only the first read is held back. It takes the old value immediately but delivers it when
    // `answerLoad` is called, which puts the save between the two.
    jest.spyOn(phone.secureStore, 'read').mockImplementationOnce((key) => {
      const value = read(key);
      return new Promise((done) => (answerLoad = () => done(value)));
    });
    // Getting the notifier starts its load, so the held read is already pending when the save
    // begins.
    const notifier = phone.store.get(localAvatarPathProvider);
    await notifier.save(saved);
    // The old path arrives now, after the save; the finished load must not put avatar_1 back over
    // avatar_2.
    answerLoad();
    await notifier.loaded;
    expect(notifier.value?.path).toBe(saved);
  });

  it('forgets the photo and deletes its copy when the session ends', async () => {
    const phone = await phoneWith();
    const notifier = phone.store.get(localAvatarPathProvider);
    const path = await phone.copies.keep(fakeMediaFile(), 'avatar_1.jpg');
    await notifier.save(path);
    resetMemberScope(phone.store);
    // Checked without awaiting anything: the photo has to be gone as soon as the scope is reset,
    // while its file may follow a moment later.
    expect(notifier.value).toBeNull();
    await Promise.resolve();
    expect(phone.copies.files.size).toBe(0);
  });
});
