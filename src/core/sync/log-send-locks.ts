import { notifierProvider } from '@/core/services/app-store';
import { startNow } from '@/core/services/start-now';

/**
 * One send at a time per log: a sync run and an at-once send of the same pending row would
 * otherwise both post it, and the backend would get it twice.
 */
export class LogSendLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  /**
   * Runs the task once every earlier task for the same log has ended; with none, in the caller's
   * own turn, so that a tap's write and send leave before the tap's frame is drawn.
   */
  exclusive<T>(id: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(id);
    const run = previous ? previous.then(task, task) : startNow(task);
    const tail = run.catch(() => undefined);
    this.tails.set(id, tail);
    void tail.then(() => {
      if (this.tails.get(id) === tail) this.tails.delete(id);
    });
    return run;
  }

  isBusy(id: string): boolean {
    return this.tails.has(id);
  }
}

/** One lock name per table and log, so that ids of different tables never share a lock. */
export const logLockKey = (path: string, id: string) => `${path} ${id}`;

export const logSendLocksProvider = notifierProvider(() => new LogSendLocks());
