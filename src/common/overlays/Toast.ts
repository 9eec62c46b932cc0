import type { ReactNode } from 'react';

import { Loading } from './Loading';
import { overlayModel, type SheetEntry, type SheetKind } from './OverlayModel';

/** Anything that can tell where it sits on screen (a mounted `View`). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface SheetOptions {
  /** Keep the sheet when the member moves to another page. */
  pinned?: boolean;
  /** Called once when the sheet leaves: hidden, replaced, or gone with the page. */
  onLeave?: () => void;
}

export interface TopSheetOptions extends SheetOptions {
  /** The element the sheet opens under when `absolute` is false. */
  anchor?: Measurable | { current: Measurable | null } | null;
  /** When false, `top` counts from the anchor's bottom edge. Default true. */
  absolute?: boolean;
  /** Top edge of the sheet in logical pixels. Default 0. */
  top?: number;
}

/** Top edge of the left drawer sheet: it leaves the title bar free. */
export const leftSheetTop = 60;

function measurableOf(anchor: TopSheetOptions['anchor']): Measurable | null {
  if (!anchor) return null;
  if ('measureInWindow' in anchor && typeof anchor.measureInWindow === 'function') return anchor;
  if ('current' in anchor) return anchor.current;
  return null;
}

/** One slot of overlay sheets (left drawer, top picker, bottom panel) and the short toast. */
export class Toast {
  static showToast(message: unknown): void {
    Loading.showSuccess(message);
  }

  /** The sheet in the slot, if any. */
  static get current(): SheetEntry | null {
    return overlayModel.sheet;
  }

  static get isShowing(): boolean {
    return overlayModel.sheet !== null;
  }

  /** Empties the slot. */
  static hide(): void {
    if (overlayModel.sheet !== null) overlayModel.setSheet(null);
  }

  /** Called by the navigator whenever the page on top changes. */
  static onRouteChange(): void {
    const sheet = overlayModel.sheet;
    if (sheet && !sheet.pinned) Toast.hide();
  }

  static showLeftModalSheet(content: ReactNode, options: SheetOptions = {}): void {
    Toast.put('left', content, leftSheetTop, options);
  }

  static showBottomModalSheet(content: ReactNode, options: SheetOptions = {}): void {
    Toast.put('bottom', content, 0, options);
  }

  static showTopModalSheet(content: ReactNode, options: TopSheetOptions = {}): void {
    const top = options.top ?? 0;
    const anchor = options.absolute === false ? measurableOf(options.anchor) : null;
    if (!anchor) {
      Toast.put('top', content, top, options);
      return;
    }
    // Shown once the anchor has told where its bottom edge is.
    const entry = Toast.put('top', content, null, options);
    try {
      anchor.measureInWindow((_x, y, _w, height) => {
        if (overlayModel.sheet?.id !== entry.id) return;
        const bottom = Number.isFinite(y) && Number.isFinite(height) ? y + height : 0;
        overlayModel.setSheet({ ...entry, top: top + bottom });
      });
    } catch {
      if (overlayModel.sheet?.id === entry.id) overlayModel.setSheet({ ...entry, top });
    }
  }

  private static put(
    kind: SheetKind,
    content: ReactNode,
    top: number | null,
    options: SheetOptions,
  ): SheetEntry {
    const entry: SheetEntry = {
      id: overlayModel.newId(),
      kind,
      content,
      top,
      pinned: options.pinned ?? false,
      onLeave: options.onLeave,
    };
    overlayModel.setSheet(entry);
    return entry;
  }
}
