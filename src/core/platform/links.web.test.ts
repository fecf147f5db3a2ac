/*
 * Checks that the web opener hands an accepted link to the browser's own `open` rather than to
 * expo-linking, and reports through its boolean whether it was opened.
 */
import * as Linking from 'expo-linking';

import { openExternalUrl } from './links.web';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn() }));

describe('openExternalUrl on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    // The mock is shared by the tests, so calls left from an earlier one would break
    // `not.toHaveBeenCalled`.
    open.mockReset();
    globalThis.open = open;
  });

  it('opens the page in a new tab without a handle on the app, leaving the app’s tab alone', async () => {
    expect(await openExternalUrl('https://wa.me/59170000001?text=Hola')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://wa.me/59170000001?text=Hola',
      '_blank',
      'noopener,noreferrer',
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens nothing that cannot be opened', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    expect(await openExternalUrl('nada:')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
