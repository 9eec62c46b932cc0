import { memo, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { elapsedSeconds } from '@/timer/secondTicker';
import { Label } from '@/ui/widgets/Label';
import { useSecondTick } from '@/ui/widgets/useSecondTick';
import { clockText, NO_VALUE } from './format';
import { digitsValue } from './OBMatchStatusTexts';

/**
 * A match clock: the seconds played when the value came in, plus the time
 * since, on the shared second clock. A new value from a poll restarts it.
 */
export const OBTimeStatus = memo(function OBTimeStatus(props: {
  start: string | number | null | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const base = digitsValue(props.start);
  const [since, setSince] = useState(() => ({ start: props.start, at: Date.now() }));
  if (since.start !== props.start) setSince({ start: props.start, at: Date.now() });
  const running = base !== undefined && base >= 0;
  const now = useSecondTick(running);
  if (props.start === undefined || props.start === null || props.start === '') return null;
  if (base === undefined)
    return <Label testID={props.testID} style={props.style} text={NO_VALUE} />;
  if (base < 0) return null;
  const seconds = base + elapsedSeconds(since.at, now);
  return <Label testID={props.testID} style={props.style} text={clockText(seconds)} />;
});
