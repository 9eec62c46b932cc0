export { confirm } from './confirm';
export type { ConfirmOptions } from './confirm';
export { DialogContext, dismissTopDialog, hasOpenDialog, showDialog, useDialog } from './dialogs';
export type { DialogHandle, DialogOptions } from './dialogs';
export { isTransportError, Loading, loadingConfig } from './Loading';
export { overlayModel } from './OverlayModel';
export type { Hud, HudKind, SheetEntry, SheetKind } from './OverlayModel';
export { leftSheetTop, Toast } from './Toast';
export type { Measurable, SheetOptions, TopSheetOptions } from './Toast';
