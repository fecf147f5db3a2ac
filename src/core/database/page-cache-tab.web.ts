import { log } from '@/core/services/log';

import type { TabLocks } from './cache-tab';
import { CacheTab } from './cache-tab';

// expo-sqlite's file pool: one folder of files whose access handles its worker takes at its start.
const POOL_FOLDER = 'expo-sqlite';

// Takes and lets go of every file's access handle, as the database worker would take them; true
// when none is held by another worker. Only access handles need a worker of its own.
const probeSource = `
onmessage = async () => {
  const taken = [];
  let free = true;
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(${JSON.stringify(POOL_FOLDER)}).catch(() => null);
    if (folder) {
      for await (const handle of folder.values()) {
        if (handle.kind === 'file') taken.push(await handle.createSyncAccessHandle());
      }
    }
  } catch (error) {
    // Any other failure is the database worker's to report.
    free = !(error && error.name === 'NoModificationAllowedError');
  }
  for (const handle of taken) handle.close();
  postMessage(free);
};
`;

const retryMs = 100;

async function filesFree(ms: number): Promise<boolean> {
  const source = URL.createObjectURL(new Blob([probeSource], { type: 'text/javascript' }));
  let probe: Worker;
  try {
    probe = new Worker(source);
  } catch (error) {
    URL.revokeObjectURL(source);
    log('[CacheTab] no probe of the files: ', error);
    return true;
  }
  const ask = () =>
    new Promise<boolean>((resolve) => {
      probe.onmessage = (event: MessageEvent<boolean>) => resolve(event.data);
      probe.onerror = () => resolve(true);
      probe.postMessage(null);
    });
  const until = Date.now() + ms;
  try {
    for (;;) {
      if (await ask()) return true;
      // A page that let go a moment ago: its worker ends soon after it.
      if (Date.now() >= until) return false;
      await new Promise((resolve) => setTimeout(resolve, retryMs));
    }
  } finally {
    probe.terminate();
    URL.revokeObjectURL(source);
  }
}

// Per tab, and kept across its reloads.
const gaveWayKey = 'tavinel:cache-tab-gave-way';

const gaveWay = {
  get: () => {
    try {
      return window.sessionStorage.getItem(gaveWayKey) === '1';
    } catch {
      return false;
    }
  },
  set: (value: boolean) => {
    try {
      if (value) window.sessionStorage.setItem(gaveWayKey, '1');
      else window.sessionStorage.removeItem(gaveWayKey);
    } catch (error) {
      // Without it, the reloaded tab asks for the lock again and finds it held.
      log('[CacheTab] tab mark not kept: ', error);
    }
  },
};

const locks: TabLocks | null =
  typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;

/** This page's claim on the cache file. */
export const cacheTab = new CacheTab({
  locks,
  letGo: () => window.location.reload(),
  filesFree,
  gaveWay,
});
