import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { elapsedSeconds } from '@/timer/secondTicker';
import { Label } from '@/ui/widgets/Label';
import { useSecondTick } from '@/ui/widgets/useSecondTick';

/** minutes:seconds, minutes padded to two digits at least: 59 → "00:59", 6300 → "105:00". */
export function clockText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The played time of a match, counting up on the shared clock from `start` seconds. */
export function OBTimeStatus(props: { start: number; style?: StyleProp<TextStyle> }) {
  const valid = Number.isInteger(props.start) && props.start >= 0;
  const now = useSecondTick(valid);
  // The clock counts from the start value and the tick it was given at.
  const [base, setBase] = useState(() => ({ start: props.start, at: now }));
  if (base.start !== props.start) setBase({ start: props.start, at: now });
  if (!valid) return null;
  const seconds = base.start + elapsedSeconds(base.at, Math.max(now, base.at));
  return <Label text={clockText(seconds)} style={props.style} testID="ob-clock" />;
}
