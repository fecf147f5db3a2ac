// The screens that are not the first page, and the sync of the logs they write, fetched as one
// chunk when one of them first opens (or once the first page is up). One chunk, because Metro
// moves the code several chunks share into a chunk that every page loads at start; for that
// reason the SVG wedge of the shared views loads from here too.
export { syncTriggerProvider } from '@/core/sync';
export { default as TriangleWedge } from '@/core/ui/triangle-wedge';
export { AdvisorDetailPage, AdvisorsScreen, AppointmentsScreen } from '@/features/advisors';
export { ForceChangePasswordScreen } from '@/features/auth/screens/force-change-password-screen';
export { OnboardingScreen } from '@/features/auth/screens/onboarding-screen';
export {
  ForgotPasswordRoute,
  RecoveryChannelRoute,
  ResetPasswordRoute,
  VerifyCodeRoute,
} from '@/features/auth/screens/recovery/recovery-routes';
export { RegisterScreen } from '@/features/auth/screens/register-screen';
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
export { NotificationsScreen } from '@/features/notifications/screens/notifications-screen';
export { EditProfileScreen, ProfileScreen, SettingsScreen } from '@/features/profile';
export { CartScreen, ComboDetailPage, StoreScreen } from '@/features/store';
export { BmiWeightScreen, GoalsScreen, MoodScreen } from '@/features/tracking';
