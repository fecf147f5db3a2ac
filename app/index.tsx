export { StartPage as default } from '@/core/router/start-page';
