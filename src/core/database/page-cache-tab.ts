import { CacheTab } from './cache-tab';

/** The phone runs one app at a time: the file is always this app's. */
export const cacheTab = new CacheTab({
  locks: null,
  letGo: () => undefined,
  filesFree: async () => true,
  gaveWay: { get: () => false, set: () => undefined },
});
