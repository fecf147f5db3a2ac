// The screens that are not the first page, and what starts with them, fetched as one chunk when
// one of them first opens (or once the first page is up). One chunk, because Metro moves the
// code several chunks share into a chunk that every page loads at start.
export { startLaterFeatures } from './later-features';
export { AdvisorDetailPage, AdvisorsScreen, AppointmentsScreen } from '@/features/advisors';
export {
  ForceChangePasswordScreen,
  ForgotPasswordRoute,
  OnboardingScreen,
  RecoveryChannelRoute,
  RegisterScreen,
  ResetPasswordRoute,
  VerifyCodeRoute,
} from '@/features/auth';
export { CalorieCalculatorScreen } from '@/features/calculators';
export { CalendarScreen } from '@/features/calendar';
export { CommunityFeedScreen, PostDetailScreen } from '@/features/community';
export { ContentDetailRoute, ContentLibraryScreen } from '@/features/content';
export {
  AchievementsScreen,
  ChallengeLeaderboardPage,
  ChallengesScreen,
  LeaderboardScreen,
  RewardsScreen,
} from '@/features/gamification';
export { HabitsScreen, ManageHabitsScreen } from '@/features/habits';
export { HelpCenterScreen } from '@/features/help';
export { HomeScreen } from '@/features/home';
export { NotificationsScreen } from '@/features/notifications';
export { EditProfileScreen, ProfileScreen, SettingsScreen } from '@/features/profile';
export {
  CartScreen,
  ComboDetailPage,
  OrdersScreen,
  ProductDetailPage,
  StoreScreen,
  WishlistScreen,
} from '@/features/store';
export { BmiWeightScreen, GoalsScreen, MoodScreen } from '@/features/tracking';
