/*
 * Gives this route RegisterScreen through lazyScreen, importing its own module directly.
 */
import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() =>
  import('@/features/auth/screens/register-screen').then((m) => m.RegisterScreen),
);
