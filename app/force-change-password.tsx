import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() =>
  import('@/features/auth/screens/force-change-password-screen').then(
    (m) => m.ForceChangePasswordScreen,
  ),
);
