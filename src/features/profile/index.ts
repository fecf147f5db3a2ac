export { profileServiceProvider } from './profile-service';
export { PageTopBar } from './views/page-top-bar';
export { localAvatarAtom } from './local-avatar';
