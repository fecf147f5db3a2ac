export { default } from '@/root/app-launch';
