/*
 * Gives this route SettingsScreen, imported from the profile feature through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/features/profile').then((m) => m.SettingsScreen));
