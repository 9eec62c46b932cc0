import { useWhileOnTop } from '@/common/router';
import { xjStore } from '@/store/xj';

/** How long no XJ page may be on top before the polls stop (one page replacing another). */
export const OFF_SCREEN_GRACE_MS = 300;

let onScreen = 0;
let pending: ReturnType<typeof setTimeout> | undefined;

function shown(): void {
  onScreen += 1;
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  xjStore.resume();
}

function hidden(): void {
  onScreen = Math.max(0, onScreen - 1);
  if (onScreen > 0 || pending !== undefined) return;
  pending = setTimeout(() => {
    pending = undefined;
    if (onScreen === 0) xjStore.pause();
  }, OFF_SCREEN_GRACE_MS);
}

/**
 * Keeps the XJ menus and odds polling while the calling page is the top page;
 * once no XJ page is on top (closed, or covered by another page) they stop.
 */
export function useXjOnScreen(): void {
  useWhileOnTop(() => {
    shown();
    return hidden;
  });
}
