export { OnboardingScreen as default } from '@/features/auth/screens/onboarding-screen';
