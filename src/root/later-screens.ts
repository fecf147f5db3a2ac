// The screens that are not the first page, and what starts with them, fetched as one chunk when
// one of them first opens (or once the first page is up). One chunk, because Metro moves the
// code several chunks share into a chunk that every page loads at start. Each screen is named by
// its own file: Metro keeps all that an index exports, so a screen reached through its feature's
// index would load at start with the code that needs that index.
export { startLaterFeatures } from './later-features';
export { MainShell } from '@/core/router/main-shell';
export { AdvisorDetailPage } from '@/features/advisors/screens/advisor-detail-screen';
export { AdvisorsScreen } from '@/features/advisors/screens/advisors-screen';
export { AppointmentsScreen } from '@/features/advisors/screens/appointments-screen';
export { ForceChangePasswordScreen } from '@/features/auth/screens/force-change-password-screen';
export { OnboardingScreen } from '@/features/auth/screens/onboarding-screen';
export {
  ForgotPasswordRoute,
  RecoveryChannelRoute,
  ResetPasswordRoute,
  VerifyCodeRoute,
} from '@/features/auth/screens/recovery/recovery-routes';
export { RegisterScreen } from '@/features/auth/screens/register-screen';
export { CalorieCalculatorScreen } from '@/features/calculators/screens/calorie-calculator-screen';
export { CalendarScreen } from '@/features/calendar/screens/calendar-screen';
export { CommunityFeedScreen } from '@/features/community/screens/community-feed-screen';
export { PostDetailScreen } from '@/features/community/screens/post-detail-screen';
export { ContentDetailRoute } from '@/features/content/screens/content-detail-screen';
export { ContentLibraryScreen } from '@/features/content/screens/content-library-screen';
export { AchievementsScreen } from '@/features/gamification/screens/achievements-screen';
export { ChallengeLeaderboardPage } from '@/features/gamification/screens/challenge-leaderboard-screen';
export { ChallengesScreen } from '@/features/gamification/screens/challenges-screen';
export { LeaderboardScreen } from '@/features/gamification/screens/leaderboard-screen';
export { RewardsScreen } from '@/features/gamification/screens/rewards-screen';
export { HabitsScreen } from '@/features/habits/screens/habits-screen';
export { ManageHabitsScreen } from '@/features/habits/screens/manage-habits-screen';
export { HelpCenterScreen } from '@/features/help/screens/help-center-screen';
export { HomeScreen } from '@/features/home/screens/home-screen';
export { NotificationsScreen } from '@/features/notifications/screens/notifications-screen';
export { EditProfileScreen } from '@/features/profile/screens/edit-profile-screen';
export { ProfileScreen } from '@/features/profile/screens/profile-screen';
export { SettingsScreen } from '@/features/profile/screens/settings-screen';
export { CartScreen } from '@/features/store/screens/cart-screen';
export { ComboDetailPage } from '@/features/store/screens/combo-detail-screen';
export { OrdersScreen } from '@/features/store/screens/orders-screen';
export { ProductDetailPage } from '@/features/store/screens/product-detail-screen';
export { StoreScreen } from '@/features/store/screens/store-screen';
export { WishlistScreen } from '@/features/store/screens/wishlist-screen';
export { BmiWeightScreen } from '@/features/tracking/screens/bmi-weight-screen';
export { GoalsScreen } from '@/features/tracking/screens/goals-screen';
export { MoodScreen } from '@/features/tracking/screens/mood-screen';
