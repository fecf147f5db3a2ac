export { CalorieCalculatorScreen } from './calorie-calculator-screen';
export { activityLevels, calorieNeeds } from './calories';
export type { ActivityLevel, CalorieInput, CalorieResult } from './calories';
