export { BmiWeightScreen as default } from '@/core/router/placeholder-page';
