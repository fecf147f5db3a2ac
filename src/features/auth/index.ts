export { AuthTokens, RecoveryOptions, User, UserRole, accessTokenMask } from './records';
export type {
  AuthTokensFields,
  AuthTokensJson,
  UserFields,
  UserJson,
  UserRoleJson,
} from './records';
