export { ForgotPasswordRoute as default } from '@/features/auth/screens/recovery/recovery-routes';
