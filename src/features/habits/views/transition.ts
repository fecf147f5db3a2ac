export { colorTransition, webTransition } from '@/core/ui/transition';
