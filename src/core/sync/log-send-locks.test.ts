import { LogSendLocks } from './log-send-locks';

describe('LogSendLocks', () => {
  it('starts an idle log’s task at once, and one of a busy log only after the task before it', async () => {
    const locks = new LogSendLocks();
    const events: string[] = [];
    let release = () => {};
    const first = locks.exclusive('a', async () => {
      events.push('a1 start');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      events.push('a1 end');
    });
    const second = locks.exclusive('a', async () => {
      events.push('a2 start');
    });
    const other = locks.exclusive('b', async () => {
      events.push('b start');
    });
    expect(events).toEqual(['a1 start', 'b start']);
    release();
    await Promise.all([first, second, other]);
    expect(events).toEqual(['a1 start', 'b start', 'a1 end', 'a2 start']);
    expect(locks.isBusy('a')).toBe(false);
  });

  it('runs the next task of a log after one that failed, and gives each its own outcome', async () => {
    const locks = new LogSendLocks();
    const failed = locks.exclusive('a', () => {
      throw new Error('no write');
    });
    const next = locks.exclusive('a', async () => 'written');
    await expect(failed).rejects.toThrow('no write');
    await expect(next).resolves.toBe('written');
  });
});
