export { AmountInputDisplay } from './amount-input-display';
export { AppBackground } from './app-background';
export { AvatarCircle } from './avatar-circle';
export { BackTitleHeader, HomeNavigationProvider } from './back-title-header';
export { avatarColorOf, InitialsAvatar, initialsOf } from './initials-avatar';
export { confirmIrreversibleSend } from './irreversible-confirm-dialog';
export { NumericKeypad } from './numeric-keypad';
export { OverlayHost } from './overlay-host';
export { type CloseOverlay, dismissTopOverlay, hasOpenModal, resetOverlays } from './overlay-store';
export { showPaviSuccessToast } from './pavi-toast';
export { PrimaryButton, PrimaryButtonVariant } from './primary-button';
export { type AppDialogOptions, showAppDialog } from './show-app-dialog';
export { type BottomSheetOptions, showBottomSheet } from './show-bottom-sheet';
export { FadeInWhenReady, SkeletonBox } from './skeleton';
export { hideSnackBar, type SnackBarOptions, showSnackBar } from './snack-bar';
export { SparkleBadge } from './sparkle-badge';
export {
  showUncertainSendDialog,
  type UncertainSendAnswer,
  type UncertainSendDialogTexts,
} from './uncertain-send-dialog';
