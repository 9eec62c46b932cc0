import { LoadingNotifier } from '@/common/LoadingNotifier';
import { liveDisplayOrder, type MatchLive } from '@/models/zoq/live';

/**
 * The platform's live matches. The held list keeps the platform's order; every
 * read of `value` hands out a sorted copy (on air first, then by start time).
 */
export class LiveNotifier extends LoadingNotifier<MatchLive[]> {
  override get value(): MatchLive[] | undefined {
    const held = super.value;
    return held ? liveDisplayOrder(held) : undefined;
  }

  override set value(v: MatchLive[] | undefined) {
    super.value = v;
  }
}
