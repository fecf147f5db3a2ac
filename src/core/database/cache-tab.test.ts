/*
 * Plays browser tabs against one simulated lock and checks which of them may open the cache file.
 * `lockManager` keeps the lock that the pages share, and `tabOn` builds a `CacheTab` on a fake
 * platform tied to one page. Takeovers, reloads and files still in use are acted out with
 * `useHere`, `pageGone` and a flag, while `statusOf` waits for the status that follows.
 */
import type { CacheTabStatus, TabLocks, TabPlatform } from './cache-tab';
import { CacheHeldElsewhereError, CacheTab } from './cache-tab';

/**
 * One exclusive lock as a browser's lock manager keeps it for the pages of a site: granted in
 * turn, released when the holder's callback settles or its page goes, taken over by `steal`.
 */
function lockManager() {
  type Request = { grant: () => void; fail: (error: unknown) => void; page: object };
  // Null while the lock is free. `next` grants only then, so at most one request holds the lock.
  let holder: Request | null = null;
  const queue: Request[] = [];

  const next = () => {
    if (holder || queue.length === 0) return;
    const granted = queue.shift()!;
    holder = granted;
    // Answers come in a later turn, as the browser's do.
    queueMicrotask(granted.grant);
  };
  const release = (request: Request) => {
    // The callback of a stolen request may settle long after the theft. By then `holder` is
    // another request, which must not lose the lock to this late release.
    if (holder === request) holder = null;
    next();
  };

  return {
    /** The lock manager as one page sees it. */
    forPage(page: object): TabLocks {
      return {
        request: (_name, { steal, signal }, callback) =>
          new Promise((resolve, reject) => {
            const request: Request = {
              page,
              fail: reject,
              // The lock is held for as long as the callback's promise is pending; its outcome
              // becomes that of the request, and the lock then passes on.
              grant: () => {
                callback()
                  .then(resolve, reject)
                  .finally(() => release(request));
              },
            };
            // The old holder learns of the loss through its rejected request. `holder` is cleared
            // here because its callback may still be pending, and `next` grants nothing while a
            // holder is set.
            if (steal && holder) {
              const taken = holder;
              holder = null;
              taken.fail(new DOMException('stolen', 'AbortError'));
            }
            // An abort counts only while the request waits. Once granted it has left the queue,
            // `indexOf` gives -1 and the lock stays held.
            signal?.addEventListener('abort', () => {
              const waiting = queue.indexOf(request);
              if (waiting < 0) return;
              queue.splice(waiting, 1);
              reject(signal.reason);
            });
            // A steal goes to the front, so `next` grants it ahead of requests that have waited
            // longer.
            if (steal) queue.unshift(request);
            else queue.push(request);
            next();
          }),
      };
    },
    /** A page that goes (closed or reloaded) lets go of what it holds and waits for. */
    pageGone(page: object) {
      // Walks backwards because `splice` shifts the entries behind the removed one. The queue is
      // cleared before the release, which could otherwise grant the lock to a request of the page
      // that has just gone.
      for (let index = queue.length - 1; index >= 0; index -= 1) {
        if (queue[index].page === page) queue.splice(index, 1);
      }
      if (holder?.page === page) release(holder);
    },
  };
}

/**
 * Short waits keep the tests quick; a test whose steps must fit inside the grace period passes a
 * `graceMs` of 5,000.
 */
const quickTimes = { graceMs: 50, filesMs: 50 };

type TabOptions = {
  files?: { free: boolean };
  graceMs?: number;
  /** The tab's own storage, kept across its reloads. */
  session?: { gaveWay: boolean };
};

/** A page of a tab; its `letGo` ends the page, as a reload does. */
function tabOn(locks: ReturnType<typeof lockManager>, options: TabOptions = {}) {
  // Each call makes a new page. Passing the `session` of an earlier tab turns the new page into a
  // reload of that tab, since what it noted about giving way carries over.
  const { files = { free: true }, graceMs = quickTimes.graceMs } = options;
  const session = options.session ?? { gaveWay: false };
  const page = {};
  const platform: TabPlatform = {
    locks: locks.forPage(page),
    letGo: jest.fn(() => locks.pageGone(page)),
    filesFree: jest.fn(async () => files.free),
    gaveWay: {
      get: () => session.gaveWay,
      set: (value) => {
        session.gaveWay = value;
      },
    },
  };
  const tab = new CacheTab(platform, { ...quickTimes, graceMs });
  return { tab, platform, page, session };
}

function statusOf(tab: CacheTab, wanted: CacheTabStatus): Promise<void> {
  return new Promise((resolve) => {
    // A status already reached might bring no further notification, so it is checked before
    // subscribing.
    if (tab.status === wanted) return resolve();
    const stop = tab.subscribe(() => {
      if (tab.status !== wanted) return;
      stop();
      resolve();
    });
  });
}

describe('CacheTab', () => {
  it('is here at once where the app runs in one window', async () => {
    const tab = new CacheTab({
      locks: null,
      letGo: jest.fn(),
      filesFree: async () => true,
      gaveWay: { get: () => false, set: jest.fn() },
    });
    tab.start();
    expect(tab.status).toBe('here');
    await expect(tab.ready()).resolves.toBeUndefined();
  });

  it('lets the first tab open the file and tells the second one it is held elsewhere', async () => {
    const locks = lockManager();
    const first = tabOn(locks);
    const second = tabOn(locks);
    first.tab.start();
    await statusOf(first.tab, 'here');
    await expect(first.tab.ready()).resolves.toBeUndefined();

    second.tab.start();
    await statusOf(second.tab, 'elsewhere');
    await expect(second.tab.ready()).rejects.toThrow(CacheHeldElsewhereError);
    expect(second.platform.filesFree).not.toHaveBeenCalled();
  });

  it('takes the file over with "Usar aquí": the other tab lets go, and this one opens it', async () => {
    const locks = lockManager();
    const first = tabOn(locks);
    const second = tabOn(locks);
    first.tab.start();
    await statusOf(first.tab, 'here');
    second.tab.start();
    await statusOf(second.tab, 'elsewhere');

    second.tab.useHere();
    expect(second.tab.status).toBe('claiming');
    await statusOf(second.tab, 'here');
    await expect(second.tab.ready()).resolves.toBeUndefined();
    expect(first.tab.status).toBe('elsewhere');
    expect(first.platform.letGo).toHaveBeenCalledTimes(1);
    expect(second.platform.letGo).not.toHaveBeenCalled();

    // Both reload: the tab that gave way does not take the file back while the other one's
    // reload lets go of it.
    const firstAgain = tabOn(locks, { session: first.session, graceMs: 5_000 });
    firstAgain.tab.start();
    expect(firstAgain.tab.status).toBe('elsewhere');
    // Frees the lock while `firstAgain` is open and before `secondAgain` asks for it: the gap in
    // which the tab that gave way must not step in.
    locks.pageGone(second.page);
    const secondAgain = tabOn(locks, { session: second.session });
    secondAgain.tab.start();
    await statusOf(secondAgain.tab, 'here');
    expect(firstAgain.tab.status).toBe('elsewhere');

    firstAgain.tab.useHere();
    await statusOf(firstAgain.tab, 'here');
    expect(secondAgain.platform.letGo).toHaveBeenCalledTimes(1);
  });

  it('waits for the page before a reload to let go, instead of calling it another tab', async () => {
    const locks = lockManager();
    const before = tabOn(locks);
    before.tab.start();
    await statusOf(before.tab, 'here');

    const after = tabOn(locks, { graceMs: 5_000 });
    after.tab.start();
    // Asked for while the status is still 'checking': the promise stays pending until the old page
    // lets go of the lock.
    const opened = after.tab.ready();
    expect(after.tab.status).toBe('checking');
    locks.pageGone(before.page);
    await expect(opened).resolves.toBeUndefined();
    expect(after.tab.status).toBe('here');
  });

  it('says so when the other tab keeps the files, and tries again at the next "Usar aquí"', async () => {
    const locks = lockManager();
    const files = { free: false };
    const first = tabOn(locks);
    const second = tabOn(locks, { files });
    first.tab.start();
    await statusOf(first.tab, 'here');
    second.tab.start();
    await statusOf(second.tab, 'elsewhere');

    second.tab.useHere();
    // The tab gets as far as 'here' although the files are still in use; `ready` then rejects and
    // the status falls back to 'elsewhere'.
    await statusOf(second.tab, 'here');
    await expect(second.tab.ready()).rejects.toThrow(CacheHeldElsewhereError);
    expect(second.tab.status).toBe('elsewhere');
    expect(second.tab.keptByOther).toBe(true);

    // Its own earlier hold is not a loss: the tab stays, and opens once the files are free.
    files.free = true;
    second.tab.useHere();
    expect(second.tab.keptByOther).toBe(false);
    await statusOf(second.tab, 'here');
    await expect(second.tab.ready()).resolves.toBeUndefined();
    expect(second.platform.letGo).not.toHaveBeenCalled();
  });
});
