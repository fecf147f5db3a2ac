export { ResetPasswordRoute as default } from '@/features/auth/screens/recovery/recovery-routes';
