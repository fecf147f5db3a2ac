export { settledAtom } from '@/core/ui/settled';
export type { Settled } from '@/core/ui/settled';
