export {
  defaultGamificationProfile,
  defaultGamificationSummary,
  displayTitle,
  readAchievement,
  readGamificationProfile,
  readGamificationSummary,
  readMotivationalPhrase,
  readXpTransaction,
  TransactionType,
} from './records';
export type {
  Achievement,
  GamificationProfile,
  GamificationSummary,
  MotivationalPhrase,
  XpTransaction,
} from './records';
export { GamificationRepository, pathSegment } from './gamification-repository';
export {
  gamificationClockProvider,
  gamificationProfileProvider,
  gamificationRepositoryProvider,
  gamificationSummaryProvider,
  motivationalPhrasesProvider,
  refreshProfileAndTodayEarnings,
  todayTransactionsProvider,
} from './providers';
export { levelProgress, levelTitle, progressPercent } from './levels';
export {
  MotivationalContext,
  motivationalMessages,
  nearRewardMessage,
  pickMotivationalMessage,
  platformRandomInt,
} from './motivational';
export type { RandomInt } from './motivational';
export { activityCountText, clockTime, earningTotals, todaysTransactions } from './today-earnings';
export type { EarningTotals } from './today-earnings';
export { noReward, unknownBaseline } from './just-earned';
export type { EarnedReward, RewardBaseline } from './just-earned';
export {
  buildRewardEarnedLine,
  fetchJustEarnedReward,
  motivationalRandomProvider,
  primeRewardBaseline,
  rewardLine,
  rewardNoticeProvider,
  showRewardAfterCompletion,
  takeRewardBaseline,
} from './reward';
export type { CompletedHabit, RewardNotice } from './reward';
export { RewardEarnedLine, RewardNoticeHost, useRewardAfterCompletion } from './reward-notice';
export type { RewardAfterCompletion } from './reward-notice';
export {
  LevelBadge,
  LevelCard,
  LevelCardFallback,
  LevelCardSkeleton,
  LevelSummaryCard,
} from './level-card';
export {
  buildTodayEarningsCard,
  EarningChip,
  TodayEarningsCard,
  TodayEarningsSection,
  XpTransactionRow,
} from './today-earnings-card';
export { GamificationColors } from './gamification-colors';
export { pointsRemaining } from './achievements';
export {
  DiscountType,
  digitsOnlyOrNull,
  isCouponExpired,
  isCouponUsable,
  rewardTypeLabel,
} from './rewards-records';
export type { AdminContact, Coupon } from './rewards-records';
export {
  adminContactProvider,
  hasUnusedCouponProvider,
  myCouponsProvider,
  refreshGamificationProviders,
} from './rewards-providers';
export { AchievementsScreen } from './screens/achievements-screen';
export { RewardsScreen } from './screens/rewards-screen';
export { ChallengeLeaderboardPage, LeaderboardScreen } from './screens/leaderboard-screens';
export { ChallengesScreen } from './screens/challenges-screen';
