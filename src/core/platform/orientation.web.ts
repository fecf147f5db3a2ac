type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

/**
 * Keeps the page in portrait where the browser allows it (a phone in full screen); elsewhere it
 * refuses, as the orientation module's own web build does, without shipping that module.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
    ?.orientation;
  if (typeof orientation?.lock !== 'function') {
    throw new Error('NotSupportedError: this browser cannot lock the orientation');
  }
  await orientation.lock('portrait');
}
