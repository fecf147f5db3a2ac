export { profileServiceProvider } from './profile-service';
export { PageTopBar } from './page-top-bar';
export { localAvatarAtom } from './local-avatar';
