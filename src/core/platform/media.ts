// Photo and video capture, the kept copies of evidence, and their form parts for an upload. The
// phone's implementation is media-device.ts (web: media-device.web.ts); tests use the fake below.

/** A picked, recorded or kept file. */
export type MediaFile = {
  /** Where the app reads or shows it: a file URI on the phone, an object URL on web. */
  readonly uri: string;
  /** Its file name, as uploaded. */
  readonly name: string;
  readonly mimeType: string;
};

export type PhotoSource = 'camera' | 'gallery';

export type PhotoOptions = {
  readonly source: PhotoSource;
  /** Wider photos are scaled down to this width; the height follows. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
};

export type VideoOptions = { readonly maxDurationSeconds: number };

/** What `FormData.append` takes on this platform for a file. */
export type FormPart =
  Blob | { readonly uri: string; readonly name: string; readonly type: string };

export type MediaPlatform = {
  /** The picked photo, or null when the member cancels or the permission is refused. */
  pickPhoto(options: PhotoOptions): Promise<MediaFile | null>;
  /** A video from the rear camera, or null; longer recordings are refused. */
  recordVideo(options: VideoOptions): Promise<MediaFile | null>;
  /** The documents directory followed by "/habit_evidence" (created when missing). */
  evidenceDirectory(): Promise<string>;
  /** Copies the file into the evidence directory under `fileName`, replacing one of that name. */
  keepEvidence(file: MediaFile, fileName: string): Promise<MediaFile>;
  /** The kept file of that name, or null. */
  findEvidence(fileName: string): Promise<MediaFile | null>;
  formPart(file: MediaFile): Promise<FormPart>;
};

export const EVIDENCE_DIRECTORY_NAME = 'habit_evidence';

/** Letters, digits, "-", "_", "~" and one inner "." for the extension: never a path. */
const safeName = /^[A-Za-z0-9_~-]+(\.[A-Za-z0-9]+)?$/;

export function requireSafeFileName(fileName: string): string {
  if (!safeName.test(fileName)) throw new Error(`[Media] unsafe file name: ${fileName}`);
  return fileName;
}

const mimeTypes: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

export function mimeTypeOf(fileName: string): string {
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return Object.prototype.hasOwnProperty.call(mimeTypes, extension)
    ? mimeTypes[extension]
    : 'image/jpeg';
}

/** The last segment of a URI or path after "/", without a query. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------------------------------------
// Test fake

export type FakeMediaPlatform = MediaPlatform & {
  /** What the next pick or recording gives; null is a cancel. */
  nextPhoto: MediaFile | null;
  nextVideo: MediaFile | null;
  readonly photoRequests: PhotoOptions[];
  readonly videoRequests: VideoOptions[];
  /** Kept files by name, with their bytes. */
  readonly kept: Map<string, { file: MediaFile; bytes: Uint8Array }>;
  /** Makes `keepEvidence` fail. */
  failKeeping: boolean;
};

export function fakeMediaFile(name = 'IMG_0001.jpg', bytes?: Uint8Array): MediaFile {
  const file: MediaFile = { uri: `file:///picker/${name}`, name, mimeType: mimeTypeOf(name) };
  if (bytes) fakeBytes.set(file.uri, bytes);
  return file;
}

const fakeBytes = new Map<string, Uint8Array>();
const bytesOf = (uri: string) => fakeBytes.get(uri) ?? new TextEncoder().encode(`bytes of ${uri}`);

export function fakeMediaPlatform(): FakeMediaPlatform {
  const directory = `file:///documents/${EVIDENCE_DIRECTORY_NAME}`;
  const fake: FakeMediaPlatform = {
    nextPhoto: null,
    nextVideo: null,
    photoRequests: [],
    videoRequests: [],
    kept: new Map(),
    failKeeping: false,
    async pickPhoto(options) {
      fake.photoRequests.push(options);
      return fake.nextPhoto;
    },
    async recordVideo(options) {
      fake.videoRequests.push(options);
      return fake.nextVideo;
    },
    async evidenceDirectory() {
      return directory;
    },
    async keepEvidence(file, fileName) {
      requireSafeFileName(fileName);
      if (fake.failKeeping) throw new Error('disk full');
      const kept: MediaFile = {
        uri: `${directory}/${fileName}`,
        name: fileName,
        mimeType: mimeTypeOf(fileName),
      };
      const bytes = bytesOf(file.uri);
      fakeBytes.set(kept.uri, bytes);
      fake.kept.set(fileName, { file: kept, bytes });
      return kept;
    },
    async findEvidence(fileName) {
      requireSafeFileName(fileName);
      return fake.kept.get(fileName)?.file ?? null;
    },
    async formPart(file) {
      return new Blob([bytesOf(file.uri) as BlobPart], { type: file.mimeType });
    },
  };
  return fake;
}
