export { HelpCenterScreen } from './help-center-screen';
