export { profileServiceProvider } from './profile-repository';
export { localAvatarAtom } from './local-avatar';
export { pageBarLook } from './profile-colors';
