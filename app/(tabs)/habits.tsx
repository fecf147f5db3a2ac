/*
 * Gives this route HabitsScreen, imported from the habits feature through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/features/habits').then((m) => m.HabitsScreen));
