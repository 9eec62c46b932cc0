import type { ReactNode } from 'react';

import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';

export type HudKind = 'spinner' | 'progress' | 'info' | 'success' | 'error';

/** What the loading overlay shows: the spinner, a progress figure or one short notice. */
export interface Hud {
  kind: HudKind;
  message: string;
  /** How far the work is, 0 to 1; only with `progress`. */
  fraction?: number;
}

export type SheetKind = 'left' | 'top' | 'bottom';

/** One overlay sheet; `top` stays unknown until its anchor is measured. */
export interface SheetEntry {
  id: number;
  kind: SheetKind;
  content: ReactNode;
  top: number | null;
  pinned: boolean;
  /** Called once when the sheet leaves the slot, whatever takes it away. */
  onLeave?: () => void;
}

/** A yes/no question; the overlay host draws it with its confirm view. */
export interface ConfirmBody {
  question: unknown;
  actions?: readonly ReactNode[];
}

export interface DialogEntry {
  id: number;
  content: ReactNode;
  /** Set for a question from `confirm`; `content` is then empty. */
  confirm?: ConfirmBody;
  /** Whether a tap on the dimmed background closes the dialog (with nothing). */
  barrierDismissible: boolean;
  close: (value: unknown) => void;
}

/** Everything the overlay host draws; one notifier, read with `useListenable`. */
export class OverlayModel extends ChangeNotifier {
  hud: Hud | null = null;
  sheet: SheetEntry | null = null;
  dialogs: readonly DialogEntry[] = [];

  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  setHud(hud: Hud | null): void {
    this.hud = hud;
    this.notifyListeners();
  }

  setSheet(sheet: SheetEntry | null): void {
    const gone = this.sheet && this.sheet.id !== sheet?.id ? this.sheet : null;
    this.sheet = sheet;
    this.notifyListeners();
    if (gone?.onLeave) {
      try {
        gone.onLeave();
      } catch (e) {
        LogUtil.error(e);
      }
    }
  }

  addDialog(entry: DialogEntry): void {
    this.dialogs = [...this.dialogs, entry];
    this.notifyListeners();
  }

  removeDialog(id: number): void {
    const next = this.dialogs.filter((d) => d.id !== id);
    if (next.length === this.dialogs.length) return;
    this.dialogs = next;
    this.notifyListeners();
  }
}

export const overlayModel = new OverlayModel();
