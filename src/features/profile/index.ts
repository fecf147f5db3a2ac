export { ProfileScreen, ProfileMenuPage } from './profile-screen';
export { EditProfileScreen } from './edit-profile-screen';
export { SettingsScreen } from './settings-screen';
export { ProfileService, profileServiceProvider, uploadedImageUrl } from './profile-service';
export { LocalAvatarPathNotifier, localAvatarAtom, localAvatarPathProvider } from './local-avatar';
export type { LocalAvatar } from './local-avatar';
export {
  hasProfileErrors,
  profileUpdateBody,
  validateProfileBio,
  validateProfileForm,
  validateProfileName,
  validateProfilePhone,
} from './validators';
export type { ProfileForm, ProfileFormErrors, ProfileUpdate } from './validators';
export {
  advisorSwitchProvider,
  communitySwitchProvider,
  habitReminderSwitchProvider,
  storeSwitchProvider,
} from './notification-switches';
export { packageInfoProvider, packageInfoSourceProvider, versionText } from './package-info';
export type { PackageInfo } from './package-info';
export { isWebPageAddress, openOutsidePage } from './outside-pages';
export { PageTopBar } from './page-top-bar';
