import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import type { MatchInfo } from '@/models/xj/parse/match';
import { elapsedSeconds, secondTicker } from '@/timer/secondTicker';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons/AssetImage';
import { useSecondTick } from '@/ui/widgets/useSecondTick';
import { readableShadow } from './readable';

const CLOCK_PART = /^\s*[+-]?\d+\s*$/;

/** Seconds of a running clock "mm:ss"; none for any other text. A part that is no integer is 0. */
export function clockSeconds(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !text.includes(':')) return undefined;
  const parts = text.split(':');
  if (parts.length !== 2) return undefined;
  const [m, s] = parts.map((p) => (CLOCK_PART.test(p) ? Number.parseInt(p, 10) : 0)) as [
    number,
    number,
  ];
  return m * 60 + s;
}

/** "mm:ss", each at least two digits; minutes past 99 keep all their digits. */
export function clockText(count: number | undefined): string {
  if (count === undefined) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(count / 60))}:${two(count % 60)}`;
}

interface Clock {
  text: string;
  base: number | undefined;
  /** When the count was taken, on the shared clock's time line. */
  at: number;
}

function startClock(text: string): Clock {
  return {
    text,
    base: clockSeconds(text),
    at: secondTicker.isTicking ? secondTicker.now : Date.now(),
  };
}

/**
 * The running clock of a match in play. It counts on from the time text on the
 * shared 1 s clock and starts again only when the text changes.
 */
export function CountDown(props: { time: string }) {
  const [clock, setClock] = useState(() => startClock(props.time));
  let c = clock;
  if (clock.text !== props.time) {
    c = startClock(props.time);
    setClock(c);
  }
  const running = c.base !== undefined && c.base > 0;
  const now = useSecondTick(running);
  const count =
    c.base === undefined ? undefined : c.base + (running ? elapsedSeconds(c.at, now) : 0);
  return (
    <Text allowFontScaling={false} style={styles.clock} testID="xj-clock">
      {clockText(count)}
    </Text>
  );
}

export interface TimeStatusProps {
  match: MatchInfo;
  showDate?: boolean;
  showTime?: boolean;
  maxWidth?: number;
}

/** A match's time and status pill: a running clock in play, else its date and time. */
export function TimeStatus(props: TimeStatusProps) {
  const m = useListenable(props.match);
  const size = { minWidth: 69, maxWidth: props.maxWidth ?? 100 };
  const play = (
    <View style={styles.play}>
      <AssetImage name="images/icons/play.png" height={8} />
    </View>
  );
  if (m.live) {
    const time = m.time?.trim() ? m.time : undefined;
    return (
      <AssetBackground name="images/bg/time.png" style={[styles.pill, size]} testID="xj-time-live">
        <View style={styles.side} />
        <View style={styles.middle}>
          {time !== undefined ? (
            <CountDown time={time} />
          ) : (
            <Text allowFontScaling={false} style={styles.clock}>
              {m.period ?? ''}
            </Text>
          )}
        </View>
        {play}
      </AssetBackground>
    );
  }
  let text = '';
  if (props.showDate) text = m.date ?? '';
  if (props.showTime) text = `${props.showDate ? (m.date ?? '') : ''} ${m.time ?? ''}`;
  if (text.trim() === '') {
    return (
      <View style={[styles.pill, styles.notStarted, size]} testID="xj-time-none">
        <View style={styles.dot} />
        <Text allowFontScaling={false} style={styles.white}>
          未开始
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.pill, styles.light, size]} testID="xj-time-text">
      {/* Centred in the width the play mark leaves: the date and time must fit. */}
      <Text allowFontScaling={false} style={[styles.middle, styles.grey]} numberOfLines={1}>
        {text}
      </Text>
      {play}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 17,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: 24 },
  middle: { flex: 1, alignItems: 'center', textAlign: 'center' },
  play: { width: 24, alignItems: 'center' },
  clock: { color: '#191B25', fontSize: 10 },
  notStarted: { backgroundColor: '#D4D7DB', borderRadius: 8.5, justifyContent: 'center' },
  light: { backgroundColor: '#E8EAEC', borderRadius: 8.5 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#FFFFFF', marginRight: 8 },
  white: { color: '#FFFFFF', fontSize: 10 },
  grey: { color: '#797B88', fontSize: 10, ...readableShadow },
});
