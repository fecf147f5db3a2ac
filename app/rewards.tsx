export { RewardsScreen as default } from '@/core/router/placeholder-page';
