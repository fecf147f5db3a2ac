// Starts one file of the fault suite in a jest process of its own (a phone to kill), with the node
// project's settings. Other zones are the date-sensitive tag's business, not this one's.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const jestConfig = require(path.join(ROOT, 'jest.config.js')) as {
  testTimeout: number;
  projects: object[];
};
const nodeProject =
  jestConfig.projects.find(
    (project) => 'displayName' in project && project.displayName === 'node',
  ) ?? {};

export type ChildJest = {
  child: ChildProcess;
  /** What it printed, for the message of a failure. */
  output: string[];
  /** Its exit code; null when it was killed. */
  exited: Promise<number | null>;
};

/** Runs `file` (relative to the project) alone, with `env` added to this process's. */
export function childJest(file: string, env: Record<string, string>): ChildJest {
  const config = {
    ...nodeProject,
    rootDir: ROOT,
    testTimeout: jestConfig.testTimeout,
    displayName: 'child',
    testMatch: [`<rootDir>/${file}`],
  };
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'jest'),
    ['--config', JSON.stringify(config), '--runInBand', '--ci', '--silent'],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, output, exited };
}
