import { createContext, useContext, type ReactNode } from 'react';

import { overlayModel, type ConfirmBody } from './OverlayModel';

export interface DialogHandle {
  /** Closes this dialog; its promise answers `value`. */
  close(value?: unknown): void;
}

export const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog this element is drawn in; outside a dialog closing does nothing. */
export function useDialog(): DialogHandle {
  return useContext(DialogContext) ?? { close: () => {} };
}

export interface DialogOptions {
  /** Close with nothing on a tap on the dimmed background. Default false. */
  barrierDismissible?: boolean;
}

/**
 * Opens a modal dialog over every page. The promise answers the value the dialog
 * was closed with, or null when it was dismissed (system back, background tap).
 */
export function showDialog<T = unknown>(
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  return openDialog<T>({ content }, options);
}

/** Opens a dialog the host draws with its own confirm view. */
export function showQuestion<T = unknown>(
  body: ConfirmBody,
  options: DialogOptions = {},
): Promise<T | null> {
  return openDialog<T>({ content: null, confirm: body }, options);
}

function openDialog<T>(
  body: { content: ReactNode; confirm?: ConfirmBody },
  options: DialogOptions,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = overlayModel.newId();
    let open = true;
    overlayModel.addDialog({
      id,
      ...body,
      barrierDismissible: options.barrierDismissible ?? false,
      close: (value) => {
        if (!open) return;
        open = false;
        overlayModel.removeDialog(id);
        resolve(value === undefined ? null : (value as T));
      },
    });
  });
}

/** Closes the dialog on top with nothing, as the system back action does. */
export function dismissTopDialog(): boolean {
  const top = overlayModel.dialogs[overlayModel.dialogs.length - 1];
  if (!top) return false;
  top.close(null);
  return true;
}

export function hasOpenDialog(): boolean {
  return overlayModel.dialogs.length > 0;
}
