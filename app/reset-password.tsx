export { ResetPasswordRoute as default } from '@/features/auth';
