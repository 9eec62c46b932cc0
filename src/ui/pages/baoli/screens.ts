import { useEffect } from 'react';

import { router } from '@/common/router';
import { blStore } from '@/store/baoli';
import type { TimerMixin } from '@/timer/TimerMixin';

/** Route names of the BaoLi pages; the tab itself lives on the home route. */
export const BL_MATCH_LIST_ROUTE = 'baoli/matchList';
export const BL_DETAIL_ROUTE = 'BLMatchDetailView';
const HOME = '/';

/** Every poller of the BaoLi section, the slip's pricing included. */
function pollers(): TimerMixin[] {
  const list = [blStore.menu.timer, blStore.match.timer, blStore.filter.timer, blStore.bet.timer];
  // The detail's poll belongs to its pages: once the last is closed it is not resumed.
  if (blStore.matchDetail.pageOpen) list.push(blStore.matchDetail.timer);
  return list;
}

/**
 * Holds the BaoLi polls while no BaoLi screen shows (another tab, a page of
 * another section on top): a poll only costs while someone can see it. Those
 * held run once when a BaoLi screen shows again, then keep their period.
 */
class BLScreens {
  private tabs = 0;
  private held = new Set<TimerMixin>();
  private unlisten: (() => void) | undefined;
  private shown = false;

  get visible(): boolean {
    const top = router.currentRoute()?.name;
    if (top === BL_MATCH_LIST_ROUTE || top === BL_DETAIL_ROUTE) return true;
    // Before the navigator is up the tab is all there is.
    return this.tabs > 0 && (top === HOME || router.routes().length === 0);
  }

  /** The tab is on screen (mounted while its sub-tab is the current one). */
  tabMounted(): () => void {
    this.tabs++;
    this.watch();
    return () => {
      this.tabs--;
      this.update();
    };
  }

  /** A poll its owner ended: it is not resumed on return. */
  forget(timer: TimerMixin): void {
    this.held.delete(timer);
  }

  /** Nothing held survives the member. */
  reset(): void {
    this.held.clear();
  }

  /** Looks again at what shows; a route change or a mount calls it. */
  update(): void {
    const visible = this.visible;
    if (visible === this.shown) return;
    this.shown = visible;
    if (!visible) {
      for (const t of pollers()) {
        if (t.isStopped || t.duration === undefined) continue;
        t.stop();
        this.held.add(t);
      }
      return;
    }
    const live = new Set(pollers());
    const due = [...this.held].filter((t) => live.has(t));
    this.held.clear();
    for (const t of due) void t.start()?.catch(() => undefined);
  }

  watch(): void {
    if (!this.unlisten) {
      this.unlisten = router.addRouteChangeListener(() => this.update());
      blStore.addSubStore({ reset: () => this.reset() });
    }
    this.update();
  }
}

export const blScreens = new BLScreens();

/** Marks a BaoLi page on screen for the polls; its route name already tells which. */
export function useBLScreen(): void {
  useEffect(() => {
    blScreens.watch();
    return () => blScreens.update();
  }, []);
}
