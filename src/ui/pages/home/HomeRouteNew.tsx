import { useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/common/localisation/LocaleScope';
import type { S } from '@/common/localisation/S';
import { useListenable } from '@/common/notifier';
import { Toast } from '@/common/overlays/Toast';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { SingleSelectedController } from '@/ui/widgets/selection';
import { ButtonTabBar, TabStyleContext } from '@/ui/widgets/tabs';
import { lazyPage } from '@/ui/widgets/lazyPage';
import { ExitListener } from './ExitListener';
import { IndexNewView } from './lobby/IndexNewView';
import { CoursePage } from './offers/CoursePage';
import { SportsIndex } from './SportsIndex';
import { openHome, type TabPage, TabPages } from './tabs';

// The wallet's and the member's pages come when their tab first shows.
const RechargePage = lazyPage(() => import('@/ui/pages/sections/mine').then((m) => m.RechargePage));
const MinePage = lazyPage(() => import('@/ui/pages/sections/mine').then((m) => m.MinePage));

const SELECTED = '#48466D';
const UNSELECTED = '#A8A8A8';

interface HomeTab extends TabPage {
  /** The tab's Chinese name: its test id, whatever the language. */
  label: string;
  /** The label in the member's language. */
  text: (s: S) => string;
  icon: string;
  /** A small picture at the icon's top-right corner. */
  marker?: string;
}

export interface HomeRouteNewProps {
  /** The tab to open on, 0 to 4. */
  tab?: number;
  /** The sports sub-tab to open on, 0 to 4 ("DB" when not given). */
  sub?: number;
  /** Shows the exit hint of the back action. */
  showHint?: (text: string) => void;
}

function makeTabs(sub: number): HomeTab[] {
  return [
    {
      key: 'lobby',
      label: '首页',
      text: (s) => s.home,
      icon: 'images/mine/home1.png',
      render: () => <IndexNewView />,
    },
    {
      key: 'sports',
      label: '体育',
      text: (s) => s.sports,
      icon: 'images/mine/sports.png',
      marker: 'images/mine/hot.png',
      render: () => <SportsIndex index={sub} />,
    },
    {
      key: 'offers',
      label: '优惠',
      text: (s) => s.discount.trim(),
      icon: 'images/mine/course1.png',
      // The offers page keeps its category and list across tab switches.
      keepAlive: true,
      render: () => <CoursePage />,
    },
    {
      key: 'recharge',
      label: '充值',
      text: (s) => s.deposit,
      icon: 'images/mine/deposit1.png',
      render: () => <RechargePage />,
    },
    {
      key: 'mine',
      label: '我的',
      text: (s) => s.mine,
      icon: 'images/mine/wode.png',
      render: () => <MinePage />,
    },
  ];
}

/** One tab of the bottom bar: its icon above its label, in the bar's colours. */
function HomeTabItem(props: { tab: HomeTab }) {
  const style = useContext(TabStyleContext);
  const text = props.tab.text(useS());
  const selected = style?.selected ?? false;
  const color = style?.color;
  return (
    <View
      testID={`home-tab-${props.tab.label}`}
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      style={styles.item}
    >
      <View>
        <AssetImage name={props.tab.icon} tintColor={color} width={24} height={24} />
        {props.tab.marker ? (
          <AssetImage name={props.tab.marker} width={22} height={22} style={styles.marker} />
        ) : null}
      </View>
      <Label text={text} style={styles.label} />
    </View>
  );
}

/** The home shell: five pages behind a bottom bar of five tabs. */
export function HomeRouteNew(props: HomeRouteNewProps) {
  const [opened] = useState(() => openHome(props.tab, props.sub));
  const tabs = useMemo(() => makeTabs(opened.sub), [opened.sub]);
  const [controller] = useState(
    () => new SingleSelectedController<number>({ selected: opened.tab }),
  );
  useListenable(controller);
  const current = controller.selected ?? opened.tab;
  const insets = useSafeAreaInsets();
  return (
    <ExitListener showHint={props.showHint ?? Toast.showToast}>
      <View testID="page-home" style={styles.page}>
        <TabPages pages={tabs} current={current} />
        <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
          <ButtonTabBar
            controller={controller}
            labelColor={SELECTED}
            unselectedLabelColor={UNSELECTED}
            tabs={tabs.map((t) => (
              <HomeTabItem key={t.key} tab={t} />
            ))}
          />
        </View>
      </View>
    </ExitListener>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E1E4',
  },
  item: { alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  marker: { position: 'absolute', top: -8, right: -16 },
  label: { fontSize: 11, marginTop: 2 },
});
