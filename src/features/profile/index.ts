export { ProfileScreen } from './profile-screen';
export { EditProfileScreen } from './edit-profile-screen';
export { SettingsScreen } from './settings-screen';
export { profileServiceProvider } from './profile-service';
export { PageTopBar } from './page-top-bar';
export { localAvatarAtom } from './local-avatar';
