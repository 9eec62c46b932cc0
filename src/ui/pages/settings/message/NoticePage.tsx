import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { PageNotifier } from '@/common/PageNotifier';
import { router } from '@/common/router';
import type { Notice } from '@/models/zoq/content';
import { Colors } from '@/ui/style';
import { Label } from '@/ui/widgets/Label';
import { PageEasyRefresh } from '@/ui/widgets/lists';
import { noticeQuery } from './lists';
import { MessageDetailPage } from './MessageDetailPage';

/** Platform notices and match notices, as the platform numbers them. */
export const NoticeType = Object.freeze({ platform: 100, match: 200 });

/** One notice; it opens the shared detail page, which offers no delete for it. */
export const NoticePanel = memo(function NoticePanel({ notice }: { notice: Notice }) {
  const open = () => {
    // The platform counts the notice as read; what it answers changes nothing here.
    zoqApi.readMessage(notice.noticeId).catch((e: unknown) => LogUtil.debug(e));
    void router.push(
      <MessageDetailPage
        id={null}
        title={notice.noticeTitle}
        info={notice.noticeInfo}
        time={notice.createTime}
      />,
    );
  };
  return (
    <Pressable
      style={styles.card}
      onPress={open}
      accessibilityRole="button"
      testID={`notice-${notice.noticeId ?? ''}`}
    >
      <View style={styles.column}>
        <Label text={notice.noticeTitle} style={styles.title} />
        <Label text={notice.createTime} style={styles.time} />
        <Label text={notice.noticeInfo} style={styles.info} />
      </View>
    </Pressable>
  );
});

const buildRow = (notice: Notice) => <NoticePanel notice={notice} />;

/** The notices of one kind, pulled down to reload, up for the next page. */
export function NoticePage({ type }: { type: number }) {
  const [notifier] = useState(() => new PageNotifier<Notice>(noticeQuery(type)));
  return (
    <PageEasyRefresh
      notifier={notifier}
      itemBuilder={buildRow}
      contentContainerStyle={styles.list}
      testID={`notice-list-${type}`}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 5 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 5,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  column: { flex: 1 },
  title: { color: Colors.black, fontWeight: '700', fontSize: 15 },
  time: { color: Colors.grey, fontSize: 12, marginVertical: 4 },
  info: { color: Colors.textSecondary, fontSize: 13 },
});
