// What the tab shell offers the rest of the app, apart from the shell itself: the shell's code
// loads with the first tab page, these with the code that sets or reads them.
import { atom } from 'jotai';

import { appConfig, productionApiBaseUrl } from '@/core/config';

/** What a return to the foreground posts while the shell exists; the habits feature sets it. */
export const foregroundCheckInProvider = atom<{ checkIn: () => Promise<unknown> }>({
  checkIn: async () => undefined,
});

/** What a tap on the home tab refreshes (level card, today's earnings, social links). */
export const homeTabRefreshProvider = atom<{ refresh: () => void }>({ refresh: () => undefined });

const productionHost = productionApiBaseUrl.replace(/^[a-z]+:\/\//i, '').split('/')[0];

/** Builds that talk to another backend than production carry the "LOCAL" banner. */
export function isLocalBuild(baseUrl: string = appConfig.apiBaseUrl): boolean {
  return !baseUrl.includes(productionHost);
}
