export { VerifyCodeRoute as default } from '@/features/auth';
