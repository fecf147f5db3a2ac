export { AuthTokens, RecoveryOptions, User, UserRole, accessTokenMask } from './records';
export type {
  AuthTokensFields,
  AuthTokensJson,
  UserFields,
  UserJson,
  UserRoleJson,
} from './records';
export { copyAuthState, heldAuthState, signedOutState } from './auth-state';
export type { AuthState, AuthValue } from './auth-state';
export { AuthRepository, authRepositoryProvider } from './auth-repository';
export type { RecoveryChannel } from './auth-repository';
export {
  AuthService,
  authServiceProvider,
  authTimeoutsProvider,
  clearSecureStore,
  defaultAuthTimeouts,
} from './auth-service';
export type { AuthServiceOptions, AuthTimeouts } from './auth-service';
export {
  AuthProvider,
  authProvider,
  authStateAtom,
  signedInMemberKeyProvider,
  deviceTokenSourceProvider,
} from './auth-provider';
export type { DeviceTokenSource } from './session-end';
export { registerMemberScoped, registerMemberScopedAtoms, resetMemberScope } from './member-scope';
export type { MemberScopedReset, RefreshableAtom } from './member-scope';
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
