export { AdvisorsScreen as default } from '@/core/router/placeholder-page';
