import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style';
import { Label } from '@/ui/widgets/Label';
import { SingleSelectedController } from '@/ui/widgets/selection';
import { ButtonTabBar } from '@/ui/widgets/tabs';
import { TitleBar } from '@/ui/pages/placeholders';
import { MessageInputPage } from './MessageInputPage';
import { MessageList } from './MessageList';
import { NoticePage, NoticeType } from './NoticePage';

/** The tabs in order: inbox, platform notices, match notices, write. */
export const messageTabs = Object.freeze(['收件箱', '平台公告', '赛事公告', '写站内信']);

export function firstTab(tab: number | undefined): number {
  return tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab < messageTabs.length
    ? tab
    : 0;
}

export interface MessagePageProps {
  /** 0 inbox, 1 platform notices, 2 match notices, 3 write. */
  tab?: number;
}

/**
 * The message centre. Each tab's content is made when first shown and then
 * kept while the page is open: switching tabs neither reloads a list nor
 * clears a typed text.
 */
export function MessagePage(props: MessagePageProps) {
  const [controller] = useState(
    () => new SingleSelectedController<number>({ selected: firstTab(props.tab) }),
  );
  const [current, setCurrent] = useState(() => firstTab(props.tab));
  const [shown, setShown] = useState<readonly number[]>(() => [firstTab(props.tab)]);
  const [contents] = useState<readonly ReactElement[]>(() => [
    <MessageList key="inbox" />,
    <NoticePage key="platform" type={NoticeType.platform} />,
    <NoticePage key="match" type={NoticeType.match} />,
    <MessageInputPage key="write" />,
  ]);

  useEffect(
    () =>
      controller.addListener(() => {
        const tab = controller.selected;
        if (tab === null) return;
        setCurrent(tab);
        setShown((s) => (s.includes(tab) ? s : [...s, tab]));
      }),
    [controller],
  );

  return (
    <View style={styles.page} testID="page-settings/message">
      <TitleBar title={messageTabs[current] ?? ''} />
      <View style={styles.bar}>
        <ButtonTabBar
          controller={controller}
          tabs={messageTabs.map((label) => (
            <Label key={label} text={label} padding={{ vertical: 6 }} />
          ))}
          labelColor={Colors.text}
          unselectedLabelColor={Colors.grey}
          labelStyle={styles.selected}
          unselectedLabelStyle={styles.unselected}
        />
      </View>
      {contents.map((content, index) =>
        shown.includes(index) ? (
          <View
            key={index}
            style={[styles.content, index === current ? null : styles.hidden]}
            testID={`message-tab-content-${index}`}
          >
            {content}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { backgroundColor: Colors.white, flexDirection: 'row' },
  content: { flex: 1 },
  hidden: { display: 'none' },
  selected: { fontSize: 15, fontWeight: '600' },
  unselected: { fontSize: 15, fontWeight: '400' },
});
