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
