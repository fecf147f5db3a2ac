// Files fetched from outside web addresses, without the member's sign-in: on the phone into the
// app's temporary directory (downloads-device.ts), on web into memory (downloads-device.web.ts);
// tests use the fake below.
import { isWebAddress } from '@/core/services/web-address';

import type { MediaFile } from './media';
import { mimeTypeOf, requireSafeFileName } from './media';

export type DownloadPlatform = {
  /**
   * Downloads the address as `fileName` (replacing a file of that name) with a plain client: no
   * base address, no token. Only addresses the app's one link check lets through are fetched.
   */
  download(url: string, fileName: string): Promise<MediaFile>;
};

/** An address the link check refuses: nothing is fetched from it. */
export class RefusedAddressError extends Error {
  override readonly name = 'RefusedAddressError';

  constructor(readonly url: string) {
    super('Only https addresses, or http from the backend, are downloaded');
  }
}

/**
 * The address when the app's one link check takes it (https, or http from the backend of
 * `backendBase`); a file, content or script address could read the app's own data.
 */
export function requireWebAddress(url: string, backendBase?: string): string {
  if (!isWebAddress(url, backendBase)) throw new RefusedAddressError(url);
  return url;
}

/** What a download gives for a name. */
export function downloadedFile(uri: string, fileName: string): MediaFile {
  return { uri, name: fileName, mimeType: mimeTypeOf(fileName) };
}

// ---------------------------------------------------------------------------------------------
// Test fake

export type FakeDownloads = DownloadPlatform & {
  /** Every address asked for, in order, with the name it was to be kept under. */
  readonly requests: { url: string; fileName: string }[];
  /** Makes each download fail with this error until cleared. */
  failWith: Error | null;
  /** Keeps each download waiting until `release` is called. */
  hold(): { release: () => void };
};

export function fakeDownloads(): FakeDownloads {
  let gate: Promise<void> | null = null;
  const fake: FakeDownloads = {
    requests: [],
    failWith: null,
    hold() {
      let release = () => undefined as void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return {
        release: () => {
          gate = null;
          release();
        },
      };
    },
    async download(url, fileName) {
      // The fake stands for any backend, so plain http counts as its own; every other rule holds.
      requireWebAddress(url, url);
      requireSafeFileName(fileName);
      fake.requests.push({ url, fileName });
      if (gate) await gate;
      if (fake.failWith) throw fake.failWith;
      return downloadedFile(`file:///cache/${fileName}`, fileName);
    },
  };
  return fake;
}
