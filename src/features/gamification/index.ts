export type { GamificationProfile } from './records';
export {
  gamificationClockProvider,
  gamificationProfileProvider,
  gamificationSummaryProvider,
  todayTransactionsProvider,
} from './providers';
export { primeRewardBaseline, rewardNoticeProvider } from './reward';
export { RewardNoticeHost, useRewardAfterCompletion } from './views/reward-notice';
export { DiscountType, digitsOnlyOrNull, isCouponUsable } from './rewards-records';
export type { AdminContact, Coupon } from './rewards-records';
export {
  adminContactProvider,
  hasUnusedCouponProvider,
  myCouponsProvider,
} from './rewards-providers';
export { defaultGamificationProfile, defaultGamificationSummary } from './records';
export type { GamificationSummary, MotivationalPhrase } from './records';
export { motivationalPhrasesProvider } from './providers';
export {
  MotivationalContext,
  nearRewardMessage,
  pickMotivationalMessage,
  platformRandomInt,
} from './motivational';
export type { RandomInt } from './motivational';
export { LevelCard, LevelCardSkeleton } from './views/level-card';
export { TodayEarningsSection } from './views/today-earnings-card';
export { couponMarksProvider } from './rewards-providers';
