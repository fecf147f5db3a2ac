export { ForceChangePasswordScreen as default } from '@/features/auth';
