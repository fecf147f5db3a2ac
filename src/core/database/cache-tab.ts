// On the web the cache file can be held by one tab only: its database worker keeps the file's
// access handles until the page goes. A lock names the tab that may open it; another tab says so
// instead of failing every write, and can take the file over.
import { log } from '@/core/services/log';

/** The part of the browser's lock manager used here. */
export type TabLocks = {
  request(
    name: string,
    options: { steal?: boolean; signal?: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<unknown>;
};

export type TabPlatform = {
  /** Null where the app runs in one window only (the phone). */
  readonly locks: TabLocks | null;
  /** Ends this page's hold on the file for good; on the web, a reload, which ends its worker. */
  letGo(): void;
  /** Whether the files are free of any other page's worker, waiting up to `ms` for them. */
  filesFree(ms: number): Promise<boolean>;
  /** Whether this tab gave the file to another one; kept across its reload. */
  readonly gaveWay: { get(): boolean; set(value: boolean): void };
};

/**
 * - checking: asking for the lock
 * - here: this tab holds it
 * - elsewhere: another tab holds it (or, after a take-over, still holds the files)
 * - claiming: taking it over from the other tab
 */
export type CacheTabStatus = 'checking' | 'here' | 'elsewhere' | 'claiming';

export const cacheTabLockName = 'tavinel-cache';

export const heldElsewhereText = 'La app está abierta en otra pestaña';

export class CacheHeldElsewhereError extends Error {
  override readonly name = 'CacheHeldElsewhereError';

  constructor() {
    super(`${heldElsewhereText}.`);
  }
}

export type CacheTabTimes = {
  /** How long a reloaded page waits for the page before it to let go of the lock. */
  readonly graceMs: number;
  /** How long the files may stay held by a worker whose page has let go. */
  readonly filesMs: number;
};

const defaultTimes: CacheTabTimes = { graceMs: 2_000, filesMs: 8_000 };

export class CacheTab {
  private current: CacheTabStatus;
  /** Whether the last take-over failed because the other tab kept the files. */
  private stuck = false;
  private readonly listeners = new Set<() => void>();
  /** Counts this page's holds: a hold taken over by a newer one of its own is not a loss. */
  private holds = 0;
  private filesReady: Promise<void> | null = null;

  constructor(
    private readonly platform: TabPlatform,
    private readonly times: CacheTabTimes = defaultTimes,
  ) {
    this.current = platform.locks ? 'checking' : 'here';
  }

  get status(): CacheTabStatus {
    return this.current;
  }

  /** Whether the last "Usar aquí" ended without the files. */
  get keptByOther(): boolean {
    return this.stuck;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(status: CacheTabStatus): void {
    if (status === this.current) return;
    this.current = status;
    this.listeners.forEach((listener) => listener());
  }

  private started = false;

  /** Asks for the lock once; a page reloaded a moment ago waits briefly for its previous page. */
  start(): void {
    if (this.started || !this.platform.locks) return;
    this.started = true;
    // Given to another tab before this reload: waiting would take it back once that tab reloads.
    if (this.platform.gaveWay.get()) return this.set('elsewhere');
    this.hold({ signal: AbortSignal.timeout(this.times.graceMs) });
  }

  /** Takes the file over: the other tab loses the lock and lets go of the file. */
  useHere(): void {
    if (!this.platform.locks || this.current === 'claiming' || this.current === 'here') return;
    this.stuck = false;
    this.platform.gaveWay.set(false);
    this.set('claiming');
    this.hold({ steal: true });
  }

  private hold(options: { steal?: boolean; signal?: AbortSignal }): void {
    const locks = this.platform.locks;
    if (!locks) return;
    const hold = ++this.holds;
    let granted = false;
    locks
      .request(cacheTabLockName, options, () => {
        granted = true;
        this.set('here');
        // Held while the page lives.
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        if (hold !== this.holds) return;
        if (!granted) {
          log('[CacheTab] held by another tab: ', error);
          this.set('elsewhere');
          return;
        }
        // Another tab took it over.
        log('[CacheTab] taken over by another tab');
        this.set('elsewhere');
        this.platform.gaveWay.set(true);
        this.platform.letGo();
      });
  }

  /**
   * Resolves once this page may open the file: it holds the lock and no other page's worker holds
   * the files. Fails with `CacheHeldElsewhereError` otherwise.
   */
  async ready(): Promise<void> {
    while (this.current === 'checking' || this.current === 'claiming') {
      await new Promise<void>((resolve) => {
        const stop = this.subscribe(() => {
          stop();
          resolve();
        });
      });
    }
    if (this.current !== 'here') throw new CacheHeldElsewhereError();
    this.filesReady ??= this.platform.filesFree(this.times.filesMs).then((free) => {
      if (free) return;
      this.filesReady = null;
      this.stuck = true;
      this.set('elsewhere');
      throw new CacheHeldElsewhereError();
    });
    return this.filesReady;
  }
}
