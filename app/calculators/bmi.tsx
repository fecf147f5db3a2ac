// The same weight screen as "/tracking/weight", not a second copy of it.
export { default } from '../tracking/weight';
