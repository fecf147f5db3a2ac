// What must have happened before a test is over: jest.setup.ts runs these after each test and
// before the rendered screens are taken down, so no flow of the test outlives it.
const waits = new Map<unknown, () => Promise<void>>();

/** Runs `wait` once the test's own steps are done; one wait per key. */
export function atEndOfTest(key: unknown, wait: () => Promise<void>): void {
  waits.set(key, wait);
}

export async function endOfTest(): Promise<void> {
  const pending = [...waits.values()];
  waits.clear();
  for (const wait of pending) await wait();
}
