/*
 * Checks the Android gallery layer against a fake library made of jest mocks, so no native module
 * or device is involved. Each test builds a fresh library and gallery pair, drives the gallery,
 * then reads the mocks to see which library call it turned into. Covered are the permission
 * arguments, the choice between adding to an album and creating one, and the wrapping of library
 * errors.
 */
import { GalleryError } from './gallery';
import { createDeviceGallery } from './gallery-device.android';

// The real module needs its native side; the layer is given a fake one instead.
jest.mock('expo-media-library', () => ({}));

type Library = Parameters<typeof createDeviceGallery>[0];

/**
 * `album` is what the album lookup answers: an object stands for an album already there, null for
 * a missing one.
 */
function fakeLibrary(album: object | null) {
  const library = {
    getPermissionsAsync: jest.fn(async () => ({ granted: false })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    Album: { get: jest.fn(async () => album), create: jest.fn(async () => ({})) },
    Asset: { create: jest.fn(async () => ({})) },
  };
  return { library, gallery: createDeviceGallery(library as unknown as Library) };
}

const image = { uri: 'file:///cache/tavinel_1.png', name: 'tavinel_1.png', mimeType: 'image/png' };

describe('the gallery on Android', () => {
  it('asks for write access to photos only', async () => {
    const { library, gallery } = fakeLibrary(null);
    expect(await gallery.hasAccess()).toBe(false);
    expect(await gallery.requestAccess()).toBe(true);
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  });

  it('adds the image to the album when it exists, and makes the album with it otherwise', async () => {
    const existing = { id: 'album-1' };
    const found = fakeLibrary(existing);
    await found.gallery.saveToAlbum(image, 'Tavinel');
    expect(found.library.Asset.create).toHaveBeenCalledWith(image.uri, existing);

    const missing = fakeLibrary(null);
    await missing.gallery.saveToAlbum(image, 'Tavinel');
    expect(missing.library.Album.create).toHaveBeenCalledWith('Tavinel', [image.uri], false);
  });

  it("reports the gallery's own failures with their code", async () => {
    const { library, gallery } = fakeLibrary(null);
    // A plain Error with a string `code`, so the layer has to wrap it and carry the code over as
    // `kind`.
    library.Album.create.mockRejectedValueOnce(
      Object.assign(new Error('no permission to write'), { code: 'ERR_NO_PERMISSIONS' }),
    );
    const failure = await gallery.saveToAlbum(image, 'Tavinel').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GalleryError);
    expect(failure).toMatchObject({ kind: 'ERR_NO_PERMISSIONS' });
  });
});
