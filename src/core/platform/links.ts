import * as Linking from 'expo-linking';

import { outsideLinkOpener } from './link-opener';

/** Opens a link in an outside app after asking whether it can be opened. */
export const openExternalUrl = outsideLinkOpener((url) => Linking.openURL(url));
