import { LoadingNotifier } from '@/common/LoadingNotifier';
import { liveDisplayOrder, type MatchLive } from '@/models/zoq/live';

/**
 * The platform's live matches. The held list keeps the platform's order; `value`
 * is that list sorted (on air first, then by start time), sorted once per new
 * list so that readers see the same list until another arrives. It is frozen:
 * one reader cannot reorder it under another.
 */
export class LiveNotifier extends LoadingNotifier<readonly MatchLive[]> {
  private sortedFrom: readonly MatchLive[] | undefined;
  private sorted: readonly MatchLive[] | undefined;

  override get value(): readonly MatchLive[] | undefined {
    const held = super.value;
    if (held !== this.sortedFrom) {
      this.sortedFrom = held;
      this.sorted = held ? Object.freeze(liveDisplayOrder(held)) : undefined;
    }
    return this.sorted;
  }

  override set value(v: readonly MatchLive[] | undefined) {
    super.value = v;
  }
}
