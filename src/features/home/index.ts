export { HomeScreen } from './home-screen';
export { refreshHomeProviders } from './refresh-home';
