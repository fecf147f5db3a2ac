export { BottomSheet } from './bottom-sheet';
export type { BottomSheetProps } from './bottom-sheet';
export { DeveloperCredit } from './developer-credit';
export { ErrorRetryView } from './error-retry-view';
export { GradientButton } from './gradient-button';
export {
  CardListSkeleton,
  ContentListSkeleton,
  HabitListSkeleton,
  PostListSkeleton,
  ProductGridSkeleton,
  ProfileHeaderSkeleton,
  ShimmerSkeleton,
  SkeletonBox,
} from './skeletons';
export { SplashView } from './splash-view';
export { TrianglePainter } from './triangle-painter';
export { AppVersionGate, openStoreLink } from './app-version-gate';
export { AppDialog, ConfirmDialog, DialogAction, useDialogs } from './app-dialog';
export type { OpenDialog } from './app-dialog';
export { settledAtom } from './settled';
export type { Settled } from './settled';
export { useShown } from './use-shown';
