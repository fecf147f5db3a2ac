export { CalorieCalculatorScreen as default } from '@/features/calculators';
