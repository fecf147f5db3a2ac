/*
 * Gives the tabs layout MainShell, imported from later-screens through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/root/later-screens').then((m) => m.MainShell));
