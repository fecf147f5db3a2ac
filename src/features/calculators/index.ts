export { CalorieCalculatorScreen } from './calorie-calculator-screen';
