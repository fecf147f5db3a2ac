export { HelpCenterScreen as default } from '@/features/help';
