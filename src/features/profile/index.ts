export { profileServiceProvider } from './profile-service';
export { localAvatarAtom } from './local-avatar';
export { pageBarLook } from './profile-colors';
