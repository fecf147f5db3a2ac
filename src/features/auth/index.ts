export { AuthTokens, RecoveryOptions, User, UserRole, accessTokenMask } from './records';
export type {
  AuthTokensFields,
  AuthTokensJson,
  UserFields,
  UserJson,
  UserRoleJson,
} from './records';
export { copyAuthState, signedOutState } from './auth-state';
export type { AuthState, AuthValue } from './auth-state';
