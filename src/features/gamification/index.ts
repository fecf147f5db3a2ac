export { parseServerTime, unwrapDataMap } from './records';
export type { GamificationProfile } from './records';
export { gamificationProfileProvider, gamificationSummaryProvider } from './providers';
export { primeRewardBaseline, rewardNoticeProvider } from './reward';
export { RewardNoticeHost, useRewardAfterCompletion } from './reward-notice';
export { AchievementsScreen } from './screens/achievements-screen';
export { RewardsScreen } from './screens/rewards-screen';
export { ChallengeLeaderboardPage, LeaderboardScreen } from './screens/leaderboard-screens';
export { ChallengesScreen } from './screens/challenges-screen';
