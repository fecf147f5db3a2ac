export { RouteNotFoundScreen as default } from '@/core/router/not-found-page';
