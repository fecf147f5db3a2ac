import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/core/later-screens').then((m) => m.GoalsScreen));
