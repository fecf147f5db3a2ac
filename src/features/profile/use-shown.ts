export { useShown } from '@/core/ui/use-shown';
