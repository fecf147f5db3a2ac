export { CalorieCalculatorScreen as default } from '@/core/router/placeholder-page';
