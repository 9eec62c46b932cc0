import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import type { OBMenuResponse } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style/colors';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage, SvgImages } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { OddsPlaceContext, placeOfMatch } from '../tools/matchPlace';
import { OBHotGuess, OBHotScore, OBJingxuanMatch } from './views';

/** The hot menu that shows the betting-lottery picture instead of its own icon. */
export const CHINA_BET_MENU = '竞足';

/** Opens the session when none is open. */
export async function ensureSession(): Promise<void> {
  if (!obStore.obapi) await obStore.launchOB();
}

// A new holder in the store is a new view: each gets its own key.
const ids = new WeakMap<object, number>();
let nextId = 1;
function holderKey(o: object | null | undefined): number {
  if (!o) return 0;
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

/** The "热门" tab: the hot-menu strip pinned at the top over featured, a hot menu's matches or its rankings. */
export function OBHotIndex() {
  const store = obStore.obHotMatchStore;
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let gone = false;
    ensureSession()
      .then(() => store.initmenu())
      .catch((e: unknown) => LogUtil.error(e))
      .finally(() => {
        if (!gone) setLoading(false);
      });
    return () => {
      gone = true;
    };
  }, [store]);
  if (loading) {
    return (
      <View style={styles.center} testID="page-ob-hot">
        <DotsSpinner size={50} />
      </View>
    );
  }
  return (
    // Rows here take e-sports and the match type from each match, not from a menu.
    <OddsPlaceContext.Provider value={placeOfMatch}>
      <ScrollView testID="page-ob-hot" stickyHeaderIndices={[0]} style={styles.page}>
        <View style={styles.header}>
          <OBHotMenu />
        </View>
        <HotBody />
      </ScrollView>
    </OddsPlaceContext.Provider>
  );
}

function HotBody() {
  const store = useListenable(obStore.obHotMatchStore);
  const menu = store.Selectmenu;
  if (!menu || menu.value === null) return <OBJingxuanMatch key={`j${holderKey(menu)}`} />;
  const key = `${holderKey(menu)}-${holderKey(store.showJiFenBang)}`;
  return store.showJiFenBang.value ? <OBHotScore key={key} /> : <OBHotGuess key={key} />;
}

/** The strip of hot menus, "精选" first. */
export function OBHotMenu() {
  const store = useListenable(obStore.obHotMatchStore);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!obStore.obapi) obStore.launchOB().catch((e: unknown) => LogUtil.error(e));
    if (!obStore.obHotMatchStore.hotMenuList) {
      obStore.obHotMatchStore.initmenu().catch((e: unknown) => LogUtil.error(e));
    }
  }, []);
  const menus = store.hotMenuList?.menus ?? [];
  if (menus.length === 0) return null;
  const tap = (i: number, menu: OBMenuResponse | null) => {
    store.selectmenu(menu);
    setIndex(i);
  };
  const tab = (i: number, icon: React.ReactNode, caption: string, menu: OBMenuResponse | null) => (
    <Pressable
      key={i}
      testID={`hot-tab-${i}`}
      accessibilityRole="tab"
      aria-selected={i === index}
      style={styles.tab}
      onPress={() => tap(i, menu)}
    >
      <View style={styles.icon}>{icon}</View>
      <Label
        text={caption}
        style={[styles.caption, { color: i === index ? Colors.primary : Colors.grey }]}
      />
    </Pressable>
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      accessibilityRole="tablist"
    >
      {tab(0, <AssetImage name={SvgImages.jingxuan} width={30} height={30} />, '精选', null)}
      {menus.map((m, i) =>
        tab(
          i + 1,
          m.menuName === CHINA_BET_MENU ? (
            <AssetImage
              name="images/ob/chinaBet.png"
              width={30}
              height={30}
              testID="hot-china-bet"
            />
          ) : (
            <CacheImage url={obStore.imageUrl(m.field3 ?? '')} width={30} height={30} />
          ),
          m.menuName ?? '',
          m,
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: 80, backgroundColor: Colors.white },
  strip: { backgroundColor: Colors.white },
  tab: { width: 70, height: 80, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30, marginBottom: 4 },
  caption: { fontSize: 13 },
});
