import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() =>
  import('@/features/auth/screens/recovery/recovery-routes').then((m) => m.ResetPasswordRoute),
);
