export { User } from './records';
export { heldAuthState, signedOutState } from './auth-state';
export type { AuthState, AuthValue } from './auth-state';
export { authTimeoutsProvider } from './auth-service';
export type { AuthTimeouts } from './auth-service';
export {
  authProvider,
  authStateAtom,
  signedInMemberKeyProvider,
  deviceTokenSourceProvider,
} from './auth-provider';
export type { DeviceTokenSource } from './session-end';
export { registerMemberScoped, registerMemberScopedAtoms, resetMemberScope } from './member-scope';
