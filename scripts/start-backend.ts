/*
 * Runs the local backend as a child process and hands back its address with a way to stop it. The
 * promise settles once: the matching output line resolves it, while a spawn error, an early exit
 * or 30 seconds without that line rejects it.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

export type SpawnedBackend = { url: string; port: number; stop: () => Promise<void> };

const ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 30_000;

/**
 * Starts dev-backend/main.ts in its own process on a free port and waits for its "listening" line.
 * `env` adds to this process's environment (PHONE_ZONE, TZ).
 */
export function spawnBackend(options: {
  testMode: boolean;
  env?: Record<string, string>;
}): Promise<SpawnedBackend> {
  // PORT and TEST_MODE come after both spreads, so neither the parent's environment nor `env` can
  // override them.
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['dev-backend/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...options.env, PORT: '0', TEST_MODE: options.testMode ? '1' : '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    // A child that does not end on SIGTERM is killed after 3 seconds, so the wait on `exited`
    // cannot hang on it.
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('El backend local no arrancó a tiempo'));
    }, START_TIMEOUT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    // This also fires when the child ends after a good start; the promise is settled by then, so
    // the reject has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`El backend local terminó al arrancar (código ${code})`));
    });
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const found = /^listening (\d+)$/.exec(line);
      if (!found) return;
      clearTimeout(timer);
      const port = Number(found[1]);
      resolve({ url: `http://127.0.0.1:${port}`, port, stop });
    });
  });
}
