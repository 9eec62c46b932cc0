import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '@/common/notifier';
import { withAlpha } from '@/ui/style/colors';
import { Label } from '@/ui/widgets/Label';
import { SingleSelectedController } from '@/ui/widgets/selection';
import { ButtonTabBar, TabStyleContext } from '@/ui/widgets/tabs';
import { obSessionOpen } from '@/store/ob/session';
import { lazyPage } from '@/ui/widgets/lazyPage';
import { openSports, type TabPage, TabPages } from './tabs';

// Each book's code comes when its tab first shows (copy-betting's with DB's).
const ob = () => import('@/ui/pages/sections/ob');
const OBHotIndex = lazyPage(() => ob().then((m) => m.OBHotIndex));
const OBIndexView = lazyPage(() => ob().then((m) => m.OBIndexView));
const OBLiveIndex = lazyPage(() => ob().then((m) => m.OBLiveIndex));
const FollowIndex = lazyPage(() => ob().then((m) => m.FollowIndex));
const BaoLiIndex = lazyPage(() => import('@/ui/pages/sections/baoli').then((m) => m.BaoLiIndex));

const titleStyle = { fontSize: 16, color: '#FFFFFF' };

interface SportsTab extends TabPage {
  title: string;
}

function makeTabs(): SportsTab[] {
  // The sportsbook tabs show their titles only.
  return [
    { key: 'ob-hot', title: '热门', render: () => <OBHotIndex /> },
    // The OB home keeps its carousel page and menus while another tab shows, as long as
    // its session is open: one that ended (a refused token) is built anew, and relaunches.
    {
      key: 'ob',
      title: 'DB',
      render: () => <OBIndexView />,
      keepAlive: () => obSessionOpen.value,
    },
    { key: 'follow', title: '跟单', render: () => <FollowIndex /> },
    { key: 'baoli', title: '保利', render: () => <BaoLiIndex /> },
    // The live tab keeps its sport and league when the member looks at another tab.
    { key: 'ob-live', title: '直播', render: () => <OBLiveIndex />, keepAlive: true },
  ];
}

function SportsTitle(props: { title: string }) {
  const style = useContext(TabStyleContext);
  return (
    <View
      testID={`sports-tab-${props.title}`}
      accessibilityLabel={props.title}
      accessibilityState={{ selected: style?.selected ?? false }}
      style={styles.title}
    >
      <Label text={props.title} />
    </View>
  );
}

/** The sports tab: the sportsbooks and copy-betting behind five titles. */
export function SportsIndex(props: { index?: number }) {
  // The OB session opening or ending decides whether the DB tab is kept.
  useListenable(obSessionOpen);
  const [opened] = useState(() => openSports(props.index));
  const [tabs] = useState(makeTabs);
  const [controller] = useState(() => new SingleSelectedController<number>({ selected: opened }));
  useListenable(controller);
  const current = controller.selected ?? opened;
  const insets = useSafeAreaInsets();
  return (
    <View testID="page-sports" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <ButtonTabBar
          controller={controller}
          isScrollable
          labelColor="#FFFFFF"
          unselectedLabelColor={withAlpha('#FFFFFF', 0x99)}
          labelStyle={titleStyle}
          mainAxisAlignment="flex-start"
          tabs={tabs.map((t) => (
            <SportsTitle key={t.key} title={t.title} />
          ))}
        />
      </View>
      <TabPages pages={tabs} current={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  bar: { backgroundColor: '#000000' },
  title: { height: 36, paddingHorizontal: 8, justifyContent: 'center' },
});
