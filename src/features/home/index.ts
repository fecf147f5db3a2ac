export { HomeScreen } from './home-screen';
export { refreshHomeProviders, refreshHomeTab } from './refresh-home';
export { socialLinksProvider } from './social-links';
export type { SocialLink } from './social-links';
