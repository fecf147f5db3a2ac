import { outsideLinkOpener } from './link-opener';

/**
 * Opens a link outside the app: in the browser, a new tab, so that the app's own tab stays where
 * it was. The new page gets no handle on this one.
 */
export const openExternalUrl = outsideLinkOpener((url) => {
  globalThis.open(url, '_blank', 'noopener,noreferrer');
});
