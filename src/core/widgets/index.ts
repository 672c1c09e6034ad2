export { OverlayHost } from './overlay-host';
export { type CloseOverlay, dismissTopOverlay, hasOpenModal, resetOverlays } from './overlay-store';
export { showPaviSuccessToast } from './pavi-toast';
export { type AppDialogOptions, showAppDialog } from './show-app-dialog';
export { type BottomSheetOptions, showBottomSheet } from './show-bottom-sheet';
export { hideSnackBar, type SnackBarOptions, showSnackBar } from './snack-bar';
