import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style';
import { useLoadOnShow } from './loadOnShow';

export interface BadgePosition {
  top?: number;
  end?: number;
}

export interface MessageInfoProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Where the badge sits over the child, from its top and end edges. */
  position?: BadgePosition;
}

/** The count the badge shows: unread messages, or none for no count or 0. */
export function unreadCount(page: { totalCount?: number } | null | undefined): number | null {
  const n = page?.totalCount;
  return n === undefined || n === null || n === 0 ? null : n;
}

/** Wraps a message button with the number of messages not yet read. */
export function MessageInfo(props: MessageInfoProps) {
  const unread = useListenable(zoqStore.unreadMessages);
  useLoadOnShow(unread);
  const count = unreadCount(unread.value);
  const child = props.child ?? props.children;
  if (count === null) return <>{child}</>;
  // Left-to-right only: the end edge is the right one.
  const position = { top: props.position?.top ?? 0, right: props.position?.end ?? 0 };
  return (
    <View style={styles.wrap}>
      {child}
      <View style={[styles.badge, position]} pointerEvents="none" testID="message-badge">
        <Text style={styles.text} allowFontScaling={false}>
          {String(count)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'flex-start' },
  badge: {
    position: 'absolute',
    minWidth: 16,
    padding: 3,
    borderRadius: 10,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.white, fontWeight: '700', fontSize: 10, lineHeight: 11 },
});
