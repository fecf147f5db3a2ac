export { ChallengesScreen as default } from '@/core/router/placeholder-page';
