import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { atom } from 'jotai';

import type { Settled } from '@/core/ui';

export type PackageInfo = { readonly version: string; readonly buildNumber: string };

/** The installed app's version and build; the web build has none, so app.json's stand in. */
export async function platformPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const version = Application.nativeApplicationVersion ?? config?.version;
  if (!version) throw new Error('[PackageInfo] no version');
  const build = Application.nativeBuildVersion ?? config?.android?.versionCode;
  return { version, buildNumber: build == null ? '' : String(build) };
}

/** Where the package information comes from; tests set their own. */
export const packageInfoSourceProvider = atom<{ read: () => Promise<PackageInfo> }>({
  read: platformPackageInfo,
});

export const packageInfoProvider = atom((get) => get(packageInfoSourceProvider).read());

/** "..." while loading, "1.0.0" when unreadable, else the version, "+" and the build. */
export function versionText(info: Settled<PackageInfo>): string {
  if (info.state === 'loading') return '...';
  if (info.state === 'error') return '1.0.0';
  return `${info.data.version}+${info.data.buildNumber}`;
}
