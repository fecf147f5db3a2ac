// The phone's gallery: its access, and saving an image file into a named album. The phone's
// implementation is gallery-device.android.ts (web: gallery-device.ts, a browser download); tests
// use the fake below.
import type { MediaFile } from './media';

/** A failure the gallery itself reported; `kind` is its own error code. */
export class GalleryError extends Error {
  override readonly name = 'GalleryError';

  constructor(
    readonly kind: string,
    message = `Gallery error ${kind}`,
  ) {
    super(message);
  }
}

export type GalleryPlatform = {
  hasAccess(): Promise<boolean>;
  /** Asks the member; true when access was granted. */
  requestAccess(): Promise<boolean>;
  /** Saves the image into the album, made when missing; a gallery failure is a `GalleryError`. */
  saveToAlbum(file: MediaFile, album: string): Promise<void>;
};

// ---------------------------------------------------------------------------------------------
// Test fake

export type FakeGallery = GalleryPlatform & {
  access: boolean;
  /** Whether a request grants access. */
  grantOnRequest: boolean;
  requests: number;
  readonly saved: { file: MediaFile; album: string }[];
  failWith: Error | null;
};

export function fakeGallery(): FakeGallery {
  const fake: FakeGallery = {
    access: true,
    grantOnRequest: true,
    requests: 0,
    saved: [],
    failWith: null,
    async hasAccess() {
      return fake.access;
    },
    async requestAccess() {
      fake.requests += 1;
      if (fake.grantOnRequest) fake.access = true;
      return fake.access;
    },
    async saveToAlbum(file, album) {
      if (fake.failWith) throw fake.failWith;
      fake.saved.push({ file, album });
    },
  };
  return fake;
}
