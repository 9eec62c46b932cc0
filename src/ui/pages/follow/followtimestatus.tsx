import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { elapsedSeconds } from '@/timer/secondTicker';
import { Label } from '@/ui/widgets/Label';
import { useSecondTick } from '@/ui/widgets/useSecondTick';

/** "d 天 h 时 m 分 s 秒" of whole seconds; nothing below 0. */
export function countdownText(seconds: number): string {
  const r = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  const d = Math.trunc(r / 86400);
  const h = Math.trunc((r % 86400) / 3600);
  const m = Math.trunc((r % 3600) / 60);
  const s = r % 60;
  return `${d} 天 ${h} 时 ${m} 分 ${s} 秒`;
}

export interface CountDownProps {
  /** Whole seconds left; read once, when the countdown appears. */
  seconds: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Counts down once a second on the shared clock. It leaves the clock at 0 and
 * when it goes off screen; a later redraw with other seconds changes nothing.
 */
export function CountDown(props: CountDownProps) {
  const [start] = useState(() => ({
    at: Date.now(),
    from: Math.max(0, Math.trunc(Number.isFinite(props.seconds) ? props.seconds : 0)),
  }));
  const [done, setDone] = useState(start.from <= 0);
  const now = useSecondTick(!done);
  const left = done ? 0 : Math.max(0, start.from - elapsedSeconds(start.at, now || start.at));
  // At 0 the clock is let go.
  if (!done && left <= 0) setDone(true);
  return <Label text={countdownText(left)} style={props.style} testID={props.testID} />;
}

/** The time left to a plan's deadline. */
export function FollowTimeStatus(props: CountDownProps) {
  return <CountDown {...props} testID={props.testID ?? 'follow-time-status'} />;
}
