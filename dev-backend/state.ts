import appVersionSeed from './seed/app-version.json';
import parametersSeed from './seed/parameters.json';

export type AppVersion = {
  latestVersion: string;
  minVersion: string;
  playStoreUrl: string;
};

/** Public server settings by name. */
export type Parameters = Record<string, string | number | boolean>;

export type Db = {
  appVersion: AppVersion;
  parameters: Parameters;
};

const seed: Db = {
  appVersion: appVersionSeed,
  parameters: parametersSeed,
};

// Seeds are plain JSON, so a JSON round trip is an exact deep copy.
function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** In-memory data of the backend; handlers mutate `db` freely and `reset` brings the seed back. */
export class State {
  db: Db = copyOf(seed);

  reset(): void {
    this.db = copyOf(seed);
  }
}
