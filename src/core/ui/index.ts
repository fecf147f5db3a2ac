export { CenteredErrorText } from './centered-error-text';
export { DeveloperCredit } from './developer-credit';
export { ErrorRetryView } from './error-retry-view';
export type { ErrorRetryViewProps, FailureLook } from './error-retry-view';
export { FullScreenLayer } from './full-screen-layer';
export type { FullScreenLayerProps } from './full-screen-layer';
export { GradientButton } from './gradient-button';
export type { IconName } from './icon-name';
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
export { AppVersionGate, openStoreLink } from './app-version-gate';
export {
  AppDialog,
  ConfirmDialog,
  DialogAction,
  DialogFrame,
  DialogText,
  useDialogs,
} from './app-dialog';
export type { OpenDialog } from './app-dialog';
export { Backdrop } from './backdrop';
export { settledAtom, useSettled } from './settled';
export type { Settled } from './settled';
export { SettledView } from './settled-view';
export type { SettledViewProps } from './settled-view';
export { useOneAtATime } from './one-at-a-time';
export { useShown } from './use-shown';
export { BackButton, IconButton, PageTopBar } from './page-top-bar';
export type { BackButtonProps, BarPalette, PageTopBarProps } from './page-top-bar';
export { BottomSheet, SheetFrame, SheetHandle } from './bottom-sheet';
export type { BottomSheetProps, SheetFrameProps } from './bottom-sheet';
export { PhotoSourceSheet, usePhotoSourceSheet } from './photo-source-sheet';
export { SearchField } from './search-field';
export { TextField } from './text-field';
export type { TextFieldProps } from './text-field';
export { PlainTextInput } from './plain-text-input';
export type { PlainTextInputProps } from './plain-text-input';
export { SelectField } from './select-field';
export type { SelectFieldProps, SelectOption } from './select-field';
export { PickerHost } from './picker-host';
export { colorTransition, webTransition } from './transition';
export { BadgeIconButton, countBadgeText } from './badge-icon-button';
export type { BadgeIconButtonProps } from './badge-icon-button';
export { OfflineBanner } from './offline-banner';
export { CacheTabGate } from './cache-tab-gate';
