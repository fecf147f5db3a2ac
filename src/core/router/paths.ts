// The app's paths. Route files under app/ match this table one to one.

export const AppPaths = {
  login: '/login',
  register: '/register',
  recoverPassword: '/recover-password',
  channelPicker: '/channel-picker',
  verifyCode: '/verify-code',
  resetPassword: '/reset-password',
  onboarding: '/onboarding',
  forceChangePassword: '/force-change-password',
  home: '/home',
  habits: '/habits',
  content: '/content',
  store: '/store',
  profile: '/profile',
  cart: '/cart',
  profileEdit: '/profile/edit',
  trackingWeight: '/tracking/weight',
  trackingMood: '/tracking/mood',
  trackingGoals: '/tracking/goals',
  achievements: '/achievements',
  rewards: '/rewards',
  community: '/community',
  advisors: '/advisors',
  calculatorsBmi: '/calculators/bmi',
  calculatorsCalories: '/calculators/calories',
  notifications: '/notifications',
  leaderboard: '/leaderboard',
  faq: '/faq',
  challenges: '/challenges',
  calendar: '/calendar',
  appointments: '/appointments',
  orders: '/orders',
  wishlist: '/wishlist',
  habitsManage: '/habits/manage',
  settings: '/settings',
} as const;

/**
 * The union of the literal paths above, so a new entry there widens it by itself. Paths built with
 * an id are plain strings and do not fit it.
 */
export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];

/**
 * Encoding keeps any id within one segment: "a/b" becomes "a%2Fb", so the path still has the
 * number of parts its pattern expects, and a "?" in an id is not taken for a query.
 */
const segment = (id: string) => encodeURIComponent(id);

/** Paths with an id; the id is always a text. */
export const AppPathBuilders = {
  // The shapes here repeat the ":id" patterns in `appRoutes` by hand, so a change to one needs the
  // same change in the other. An empty id gives "/content/", which `isAppPath` refuses.
  contentDetail: (id: string) => `/content/${segment(id)}`,
  productDetail: (id: string) => `/store/${segment(id)}`,
  comboDetail: (id: string) => `/combo/${segment(id)}`,
  advisorDetail: (id: string) => `/advisors/${segment(id)}`,
  postDetail: (id: string) => `/community/${segment(id)}`,
  // Without a title there is no query at all, while an empty title still gives "?title=". For "5"
  // and "Agua" the result is "/challenges/5/leaderboard?title=Agua".
  challengeLeaderboard: (id: string, title?: string) =>
    `/challenges/${segment(id)}/leaderboard` +
    (title === undefined ? '' : `?title=${encodeURIComponent(title)}`),
} as const;

/**
 * `screen` is a name, not a component, and need not be unique: the weight tracking and BMI
 * calculator paths both name `BmiWeightScreen`.
 */
export type AppRoute = {
  /** The path, ":id" standing for the id segment. */
  readonly pattern: string;
  /** The screen it shows. */
  readonly screen: string;
  /** One of the five tabs inside the main shell. */
  readonly inShell: boolean;
};

/**
 * The freeze is shallow, which is enough here because a route holds only strings and a boolean.
 */
const route = (pattern: string, screen: string, inShell = false): AppRoute =>
  Object.freeze({ pattern, screen, inShell });

/** Every path, in matching order: 35 outside the shell and the five tabs inside it. */
export const appRoutes: readonly AppRoute[] = Object.freeze([
  route(AppPaths.login, 'LoginScreen'),
  route(AppPaths.register, 'RegisterScreen'),
  route(AppPaths.recoverPassword, 'ForgotPasswordScreen'),
  route(AppPaths.channelPicker, 'RecoveryChannelScreen'),
  route(AppPaths.verifyCode, 'VerifyCodeScreen'),
  route(AppPaths.resetPassword, 'ResetPasswordScreen'),
  route(AppPaths.onboarding, 'OnboardingScreen'),
  route(AppPaths.forceChangePassword, 'ForceChangePasswordScreen'),
  route(AppPaths.home, 'HomeScreen', true),
  route(AppPaths.habits, 'HabitsScreen', true),
  route(AppPaths.content, 'ContentLibraryScreen', true),
  route(AppPaths.store, 'StoreScreen', true),
  route(AppPaths.profile, 'ProfileScreen', true),
  route('/content/:id', 'ContentDetailScreen'),
  route('/store/:id', 'ProductDetailScreen'),
  route(AppPaths.cart, 'CartScreen'),
  route('/combo/:id', 'ComboDetailScreen'),
  route(AppPaths.profileEdit, 'EditProfileScreen'),
  route(AppPaths.trackingWeight, 'BmiWeightScreen'),
  route(AppPaths.trackingMood, 'MoodScreen'),
  route(AppPaths.trackingGoals, 'GoalsScreen'),
  route(AppPaths.achievements, 'AchievementsScreen'),
  route(AppPaths.rewards, 'RewardsScreen'),
  route(AppPaths.community, 'CommunityFeedScreen'),
  route(AppPaths.advisors, 'AdvisorsScreen'),
  route('/advisors/:id', 'AdvisorDetailScreen'),
  route(AppPaths.calculatorsBmi, 'BmiWeightScreen'),
  route(AppPaths.calculatorsCalories, 'CalorieCalculatorScreen'),
  route(AppPaths.notifications, 'NotificationsScreen'),
  route(AppPaths.leaderboard, 'LeaderboardScreen'),
  route(AppPaths.faq, 'HelpCenterScreen'),
  route(AppPaths.challenges, 'ChallengesScreen'),
  route('/challenges/:id/leaderboard', 'ChallengeLeaderboardScreen'),
  route(AppPaths.calendar, 'CalendarScreen'),
  route(AppPaths.appointments, 'AppointmentsScreen'),
  route(AppPaths.orders, 'OrdersScreen'),
  route(AppPaths.wishlist, 'WishlistScreen'),
  route('/community/:id', 'PostDetailScreen'),
  route(AppPaths.habitsManage, 'ManageHabitsScreen'),
  route(AppPaths.settings, 'SettingsScreen'),
]);

/** The location's path without its query or fragment. */
export function pathOf(location: string): string {
  // Finds whichever mark comes first: in "/store/12?a#b" that is index 9, which leaves
  // "/store/12". The -1 needs its own case, since slicing to -1 would drop the last character.
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/** Whether a path is one of the app's own (the notification service checks paths with it). */
export function isAppPath(location: string): boolean {
  // The query must go first, or it would count as part of the last segment and "/home?x=1" would
  // not match "/home". One matching pattern is enough, so the order of the table does not affect
  // the answer.
  const path = pathOf(location);
  return appRoutes.some(({ pattern }) => matchesPattern(pattern, path));
}

/**
 * Compares segment by segment, with case and encoding as they stand. "/store/12" splits into "",
 * "store" and "12" and fits "/store/:id"; "/store/" fails on its empty id and "/store/12/x" on its
 * fourth part. A trailing slash adds an empty part, so "/home/" does not match "/home".
 */
function matchesPattern(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length &&
    want.every((part, i) => (part === ':id' ? got[i] !== '' : part === got[i]))
  );
}
