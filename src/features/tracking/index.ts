export {
  AgeLimits,
  WeightLimits,
  ageRangeMessage,
  heightRangeError,
  weightRangeMessage,
} from './validators';
export { ChoiceTiles, sexChoices } from './views/choice-tiles';
export { isActiveGoal } from './records';
export type { Goal } from './records';
export { goalPercentText, goalProgress, goalTypeIcon, goalTypeLabel, goalValueText } from './goals';
export { goalsProvider } from './providers';
