import { memo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { PageNotifier } from '@/common/PageNotifier';
import { router } from '@/common/router';
import type { Message } from '@/models/zoq/content';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors, screenScale } from '@/ui/style';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { PageEasyRefresh } from '@/ui/widgets/lists';
import { inboxQuery } from './lists';
import { MessageDetailPage } from './MessageDetailPage';

/** Read marks are asked for only on messages the platform says are unread (0 or no mark). */
export function needsReadMark(message: Message): boolean {
  return message.isRead === 0 || message.isRead === undefined;
}

function markRead(message: Message, redraw: () => void): void {
  zoqApi.readMessage(message.msgId).then(
    (reply) => {
      if (!isSuccess(reply)) return;
      message.isRead = 1;
      redraw();
      void zoqStore.unreadMessages.load({ forced: true });
    },
    (e: unknown) => LogUtil.debug(e),
  );
}

/**
 * One inbox row. Read and delete marks are written on the message itself, so
 * the row shows them without the list being fetched again.
 */
export const MessagePanel = memo(function MessagePanel({ message }: { message: Message }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();
  if (message.isDel === 1) return <View style={styles.hidden} testID="message-hidden" />;
  const unread = message.isRead !== 1;
  const open = () => {
    if (needsReadMark(message)) markRead(message, redraw);
    void router.push(
      <MessageDetailPage
        id={message.msgId}
        title={message.msgTitle}
        info={message.msgInfo}
        time={message.createTime}
        onDelete={() => {
          message.isDel = 1;
          redraw();
        }}
      />,
    );
  };
  return (
    <Pressable
      style={styles.card}
      onPress={open}
      accessibilityRole="button"
      testID={`message-${message.msgId ?? ''}`}
    >
      <View>
        <AssetImage name="images/icons/message1.png" width={25 * screenScale(width)} />
        {unread ? <View style={styles.dot} testID="message-unread-dot" /> : null}
      </View>
      <View style={styles.column}>
        <Label text={message.msgTitle} style={styles.title} maxLines={3} />
        <Label text={message.createTime} style={styles.time} />
        <Label text={message.msgInfo} style={styles.info} />
      </View>
    </Pressable>
  );
});

const buildRow = (message: Message) => <MessagePanel message={message} />;

/** The inbox tab: the member's messages, pulled down to reload, up for the next page. */
export function MessageList() {
  const [notifier] = useState(() => new PageNotifier<Message>(inboxQuery));
  return (
    <PageEasyRefresh
      notifier={notifier}
      itemBuilder={buildRow}
      contentContainerStyle={styles.list}
      testID="message-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 5 },
  hidden: { height: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.white,
    borderRadius: 5,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.red,
  },
  column: { flex: 1, marginLeft: 10 },
  title: { color: Colors.black, fontWeight: '700', fontSize: 15 },
  time: { color: Colors.grey, fontSize: 12, marginVertical: 4 },
  info: { color: Colors.textSecondary, fontSize: 13 },
});
