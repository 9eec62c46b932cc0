export {
  ConfirmAction,
  ConfirmActionRow,
  ConfirmDialog,
  confirmDefaultActions,
} from './ConfirmDialog';
export type { ConfirmActionProps, ConfirmDialogProps } from './ConfirmDialog';
export { OverlayHost } from './OverlayHost';
