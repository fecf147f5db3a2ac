export {
  AgeLimits,
  WeightLimits,
  ageRangeMessage,
  heightRangeError,
  weightRangeMessage,
} from './validators';
export { ChoiceTiles, sexChoices } from './screens/choice-tiles';
export { BmiWeightScreen } from './screens/bmi-weight-screen';
export { GoalsScreen } from './screens/goals-screen';
export { MoodScreen } from './screens/mood-screen';
export { isActiveGoal } from './records';
export type { Goal } from './records';
export { goalPercentText, goalProgress, goalTypeIcon, goalTypeLabel, goalValueText } from './goals';
export { goalsProvider } from './goal-actions';
