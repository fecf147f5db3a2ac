// What must have happened before a test, or a test file, is over: jest.setup.ts runs these after
// each test (before the rendered screens are taken down, so no flow of the test outlives it) and
// after each file (so nothing of it keeps the worker busy).
const waits = new Map<unknown, () => Promise<void>>();
const fileEnds = new Set<() => Promise<void>>();

/** Runs `wait` once the test's own steps are done; one wait per key. */
export function atEndOfTest(key: unknown, wait: () => Promise<void>): void {
  waits.set(key, wait);
}

/** Runs `end` once the file's tests are done. */
export function atEndOfFile(end: () => Promise<void>): void {
  fileEnds.add(end);
}

export async function endOfTest(): Promise<void> {
  const pending = [...waits.values()];
  waits.clear();
  for (const wait of pending) await wait();
}

export async function endOfFile(): Promise<void> {
  const pending = [...fileEnds];
  fileEnds.clear();
  for (const end of pending) await end();
}
