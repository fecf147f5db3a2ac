export {
  HabitLog,
  HabitTemplate,
  HabitType,
  TodayHabitStatus,
  UserHabit,
  evidenceFileKey,
  habitTypeServerText,
  habitTypeServerTexts,
  habitTypeText,
  localHabitLogId,
  parseHabitType,
  requiresEvidence,
  safeFileSegment,
} from './records';
export type { EvidenceUploadResult, HabitTypeServerText } from './records';
export {
  HabitApi,
  HabitRepository,
  catalogueList,
  evidenceUploadResult,
  habitApiProvider,
  habitRepositoryProvider,
  habitTimeoutsProvider,
} from './habit-api';
export type { HabitTimeouts } from './habit-api';
export {
  DEFAULT_DAILY_HABIT_LIMIT,
  HabitsUnavailableError,
  dailyHabitLimitProvider,
  habitCatalogueProvider,
  habitCategoriesOf,
  habitDayLogsProvider,
  habitLogOfDayProvider,
  habitLogsForDateProvider,
  habitMemberIdProvider,
  readDailyHabitLimit,
  resetHabitProviders,
  todayHabitStatusProvider,
  userHabitsProvider,
} from './providers';
export type { HabitDayLogs } from './providers';
export { HabitRoutineNotifier, habitRoutineNotifierProvider } from './habit-routine-notifier';
export { HabitLogNotifier, habitLogNotifierProvider, logOfHabit } from './habit-log-notifier';
export type { HabitLogOutcome, StepCounterArgs, ToggleHabitArgs } from './habit-log-notifier';
export { installStreakCheckIn, streakCheckIn } from './streak';
export {
  HabitMedia,
  PHOTO_MAX_WIDTH,
  PHOTO_QUALITY,
  VIDEO_MAX_SECONDS,
  captureAndUpload,
  localEvidenceProvider,
} from './habit-media';
export { mediaPlatformProvider as habitMediaPlatformProvider } from '@/core/platform/media-provider';
export type { MediaFile } from '@/core/platform/media';
export type { CaptureHooks, CaptureInput, CaptureOutcome, PhotoSource } from './habit-media';
export { habitTodayProvider } from './habit-clock';
export { summarizeHabitsOfDay } from './day-summary';
export type { HabitsOfDaySummary } from './day-summary';
export { ExploreHabitsScreen, ExploreHabitsSheet } from './screens/explore-habits-screen';
export { HabitsScreen } from './screens/habits-screen';
export { ManageHabitsScreen } from './screens/manage-habits-screen';
export { selectedHabitDateProvider } from './screens/selected-habit-date';
export { EvidenceButton } from './views/evidence-button';
export { HabitCard } from './views/habit-card';
export { HabitCheckMark } from './views/habit-check-mark';
