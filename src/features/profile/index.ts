export { profileServiceProvider } from './profile-repository';
export { PageTopBar } from './views/page-top-bar';
export { localAvatarAtom } from './local-avatar';
