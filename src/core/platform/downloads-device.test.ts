/*
 * Checks that a download lands in the cache directory under the given name, and that unsuitable
 * addresses or names are rejected before the file system is used. A fake File class stands in for
 * the Expo module, so nothing touches the network or disk.
 */
import { File } from 'expo-file-system';

import { deviceDownloads } from './downloads-device';

// Jest hoists this call above the imports, so deviceDownloads already receives the fake.
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    /**
     * Resolves to the target it was given, so the uri in the result shows where the file would
     * have gone.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: FakeFile) => target);
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

describe('downloads on the phone', () => {
  it('downloads a web address into the temporary directory under the name', async () => {
    const file = await deviceDownloads.download('https://cdn.test/g.pdf', 'Guia.pdf');
    expect(file).toEqual({
      uri: 'file:///cache/Guia.pdf',
      name: 'Guia.pdf',
      mimeType: 'application/pdf',
    });
    expect(jest.mocked(File.downloadFileAsync).mock.calls[0][0]).toBe('https://cdn.test/g.pdf');
  });

  // Each case has one bad part: the first two pair a wrong scheme with a valid name, the third a
  // valid address with a path as name.
  it.each([
    ['a file address', 'file:///data/user/0/app/databases/tavinel.sqlite', 'a.pdf'],
    ['a content address', 'content://media/external/images/1', 'a.jpg'],
    ['a name that is a path', 'https://cdn.test/g.pdf', '../tavinel.sqlite'],
  ])('refuses %s before touching any file', async (_name, url, fileName) => {
    // The mock still holds the call from the test above, which would fail the last expectation.
    jest.mocked(File.downloadFileAsync).mockClear();
    await expect(deviceDownloads.download(url, fileName)).rejects.toThrow();
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });
});
