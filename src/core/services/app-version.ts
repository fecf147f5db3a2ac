import { z } from 'zod';

import { plainClientFactoryProvider } from './api-client';
import { atomWithRetry } from './atom-with-retry';
import { isJsonObject, textOr } from './json-readers';
import { log } from './log';
import { isWebAddress } from './web-address';

export type AppVersionInfo = {
  readonly latestVersion: string;
  readonly minVersion: string;
  readonly playStoreUrl: string;
};

const versionSchema = z.object({
  latestVersion: textOr('0.0.0'),
  minVersion: textOr('0.0.0'),
  playStoreUrl: textOr(''),
});

/** The version answer's "data", or null when it is missing or malformed. */
export function readAppVersionInfo(body: unknown): AppVersionInfo | null {
  if (!isJsonObject(body)) return null;
  const parsed = versionSchema.safeParse(body.data);
  return parsed.success ? parsed.data : null;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** The public parameters as texts by name; anything malformed gives an empty map. */
export function readPublicParameters(body: unknown): Readonly<Record<string, string>> {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return {};
  return Object.fromEntries(
    Object.entries(body.data).map(([key, value]) => [key, textForm(value)]),
  );
}

/** Fetched at its first read; a failed check gives none and is asked again when next watched. */
export const appVersionProvider = atomWithRetry(
  async (get): Promise<AppVersionInfo | null> => {
    const response = await get(plainClientFactoryProvider).create().get('/app-version');
    return readAppVersionInfo(response.data);
  },
  (error) => {
    log('[AppVersion] check skipped: ', error);
    return null;
  },
);

/** Fetched at its first read; a failed fetch gives none and is asked again when next watched. */
export const publicParametersProvider = atomWithRetry(
  async (get): Promise<Readonly<Record<string, string>>> => {
    const response = await get(plainClientFactoryProvider).create().get('/parameters/public');
    return readPublicParameters(response.data);
  },
  (error) => {
    log('[PublicParameters] fetch failed: ', error);
    return {};
  },
);

function versionPieces(version: string): number[] {
  return version
    .split('+')[0]
    .split('.')
    .map((piece) => {
      const trimmed = piece.trim();
      return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
    });
}

/** Negative when a is lower, 0 when equal, positive when higher; three positions compared. */
export function compareVersions(a: string, b: string): number {
  const pa = versionPieces(a);
  const pb = versionPieces(b);
  for (let i = 0; i < 3; i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * The store page "Actualizar" opens: the backend's link when the app's one link check takes it,
 * else the app's own page, so a bad link never locks a member out of a forced update.
 */
export function storeLinkOrFallback(link: string | null | undefined, packageName: string): string {
  const given = link?.trim() ?? '';
  if (isWebAddress(given)) return given;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export type UpdateDecision = 'forced' | 'optional' | 'none';

/** What the version check shows for the installed version. */
export function decideUpdate(
  installed: string,
  info: AppVersionInfo,
  isDismissed: (latestVersion: string) => boolean,
): UpdateDecision {
  if (compareVersions(installed, info.minVersion) < 0) return 'forced';
  if (compareVersions(installed, info.latestVersion) < 0 && !isDismissed(info.latestVersion)) {
    return 'optional';
  }
  return 'none';
}
