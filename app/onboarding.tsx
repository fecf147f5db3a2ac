/*
 * Gives this route OnboardingScreen through lazyScreen, importing its own module directly.
 */
import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() =>
  import('@/features/auth/screens/onboarding-screen').then((m) => m.OnboardingScreen),
);
