export { ForceChangePasswordScreen as default } from '@/features/auth/screens/force-change-password-screen';
