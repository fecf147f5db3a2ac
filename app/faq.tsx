/*
 * Gives this route HelpCenterScreen, imported from the help feature through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/features/help').then((m) => m.HelpCenterScreen));
