export { RecoveryChannelRoute as default } from '@/features/auth';
