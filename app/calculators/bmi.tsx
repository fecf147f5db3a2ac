export { BmiWeightScreen as default } from '@/features/tracking';
