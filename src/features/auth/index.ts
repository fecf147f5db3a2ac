export { User } from './records';
export { heldAuthState, signedOutState } from './auth-state';
export type { AuthState, AuthValue } from './auth-state';
export {
  authProvider,
  authStateAtom,
  signedInMemberKeyProvider,
  deviceTokenSourceProvider,
} from './auth-provider';
export { registerMemberScoped, registerMemberScopedAtoms, resetMemberScope } from './member-scope';
export { LoginScreen } from './screens/login-screen';
export { RegisterScreen } from './screens/register-screen';
export { OnboardingScreen } from './screens/onboarding-screen';
export { ForceChangePasswordScreen } from './screens/force-change-password-screen';
export {
  ForgotPasswordRoute,
  RecoveryChannelRoute,
  ResetPasswordRoute,
  VerifyCodeRoute,
} from './screens/recovery/recovery-routes';
