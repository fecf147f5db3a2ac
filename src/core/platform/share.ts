// The system share sheet for a text and for a file. The phone's implementation is share-device.ts
// (web: share-device.web.ts, over the Web Share API); tests use the fake below.
import type { MediaFile } from './media';

/** What became of the share: offered to the sheet, copied instead, or saved as a download. */
export type ShareOutcome = 'shared' | 'copied' | 'saved';

export type SharePlatform = {
  /** Offers the text; where there is no share sheet, puts it on the clipboard. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Offers the file with the text; where files cannot be shared, saves the file as a download. */
  shareFile(file: MediaFile, text: string): Promise<ShareOutcome>;
};

// ---------------------------------------------------------------------------------------------
// Test fake

export type FakeShare = SharePlatform & {
  readonly texts: string[];
  readonly files: { file: MediaFile; text: string }[];
  /** What the fake answers; "copied" stands for a platform without a share sheet. */
  outcome: ShareOutcome;
  failWith: Error | null;
};

export function fakeShare(): FakeShare {
  const fake: FakeShare = {
    texts: [],
    files: [],
    outcome: 'shared',
    failWith: null,
    async shareText(text) {
      if (fake.failWith) throw fake.failWith;
      fake.texts.push(text);
      return fake.outcome;
    },
    async shareFile(file, text) {
      if (fake.failWith) throw fake.failWith;
      fake.files.push({ file, text });
      return fake.outcome;
    },
  };
  return fake;
}
