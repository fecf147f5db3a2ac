export {
  GoalType,
  GoalStatus,
  goalTypes,
  isAchievedGoal,
  isActiveGoal,
  moodLevelOptions,
} from './records';
export type { Goal, MoodLevelOption, MoodLog, WeightLog } from './records';
export {
  deadlineColor,
  deadlineText,
  goalPercentText,
  goalProgress,
  goalStatusColor,
  goalTypeIcon,
  goalTypeLabel,
  goalTypeUnit,
  goalValueText,
} from './goals';
export { GoalActionsNotifier, goalActionsProvider, goalsProvider } from './goal-actions';
export { MoodLogNotifier, moodLogNotifierProvider, moodLogsProvider } from './mood-log';
export {
  WeightLogNotifier,
  WeightProfileNotifier,
  weightLogNotifierProvider,
  weightLogsProvider,
  weightProfileNotifierProvider,
  weightProfileProvider,
} from './weight-log';
export type { WeightProfile } from './bmi';
export {
  TrackingRemoteSource,
  TrackingRepository,
  trackingRemoteSourceProvider,
  trackingRepositoryProvider,
} from './tracking-repository';
export {
  AgeLimits,
  HeightLimits,
  WeightLimits,
  ageRangeMessage,
  heightRangeError,
  weightRangeMessage,
} from './validators';
export { ChoiceTiles, sexChoices } from './screens/choice-tiles';
export { BmiWeightScreen } from './screens/bmi-weight-screen';
export { GoalsScreen } from './screens/goals-screen';
export { MoodScreen } from './screens/mood-screen';
