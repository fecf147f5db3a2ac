export { CenteredErrorText } from './centered-error-text';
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
export {
  AppDialog,
  ConfirmDialog,
  DialogAction,
  DialogFrame,
  DialogText,
  useDialogs,
} from './app-dialog';
export { Backdrop } from './backdrop';
export { BottomSheet, SheetHandle } from './bottom-sheet';
export type { BottomSheetProps } from './bottom-sheet';
export { PhotoSourceSheet, usePhotoSourceSheet } from './photo-source-sheet';
export type { OpenDialog } from './app-dialog';
export { settledAtom, useSettled } from './settled';
export type { Settled } from './settled';
export { useShown } from './use-shown';
export { SearchField } from './search-field';
export { TextField } from './text-field';
export { colorTransition, webTransition } from './transition';
export type { TextFieldProps } from './text-field';
