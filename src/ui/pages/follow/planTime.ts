import { useEffect, useState } from 'react';

import { router } from '@/common/router';

const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

/** A platform date-time ("yyyy-MM-dd HH:mm:ss", local) in ms; undefined when unreadable. */
export function stampMs(text: string | null | undefined): number | undefined {
  const m = typeof text === 'string' ? STAMP.exec(text) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as number[];
  const t = new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime();
  return Number.isFinite(t) ? t : undefined;
}

/** True once the deadline has passed; turns true by itself when it passes on screen. */
export function usePastDeadline(deadline: number | undefined): boolean {
  const [now, setNow] = useState(() => Date.now());
  const past = deadline !== undefined && now >= deadline;
  useEffect(() => {
    if (deadline === undefined || past) return;
    // Timers take at most about 24.8 days; a further deadline is looked at again then.
    const wait = Math.min(deadline - Date.now() + 50, 2 ** 31 - 1);
    const t = setTimeout(() => setNow(Date.now()), Math.max(0, wait));
    return () => clearTimeout(t);
  }, [deadline, past]);
  return past;
}

/** The route of a plan's detail page; arguments {planId}. */
export const PLAN_DETAIL_ROUTE = 'follow/detail';
/** The route of a planner's record page; arguments {plannerId, mine}. */
export const PERSON_ROUTE = 'follow/person';

export function openPlanDetail(planId: string | null | undefined): void {
  void router.pushNamed(PLAN_DETAIL_ROUTE, { arguments: { planId: planId ?? '' } });
}

/** `mine`: opened as the member's own record ("我的"), whatever the id. */
export function openPersonInfo(plannerId: string | null | undefined, mine = false): void {
  void router.pushNamed(PERSON_ROUTE, { arguments: { plannerId: plannerId ?? null, mine } });
}
