import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { lookupMessage, type MessageKey } from '@/common/localisation/messages';
import { obStore } from '@/store/ob';
import type { OBMenu } from '@/store/ob/OBMenuStore';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { menuPicture, SvgImages } from '@/ui/widgets/icons/SvgImages';
import { Label } from '@/ui/widgets/Label';

/** A vendor menu name, translated when the message tables know it. */
export const menuName = (name: string | undefined): string =>
  name ? lookupMessage(name as MessageKey, name) : '';

/** The top menus the title sheet offers. */
const SHEET_TYPES = new Set([1, 3, 4, 100, 3000]);

export function sheetMenus(menus: readonly OBMenu[]): OBMenu[] {
  return menus.filter((m) => SHEET_TYPES.has(m.type ?? -1) && (m.subs?.length ?? 0) > 0);
}

/** The sheet's grid of top menus. */
export function OBMenuList(props: { onSelect: (menu: OBMenu) => void }) {
  const store = obStore.obMenuStore;
  const current = store.currentmenu?.euid;
  return (
    <ScrollView
      style={styles.sheet}
      contentContainerStyle={styles.sheetGrid}
      testID="ob-menu-sheet"
    >
      {sheetMenus(store.menus?.menuList ?? []).map((m, i) => {
        const on = m.euid === current;
        return (
          <Pressable
            key={m.euid ?? i}
            testID={`ob-menu-${m.type ?? ''}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => props.onSelect(m)}
            style={[styles.menuBox, on ? styles.menuOn : styles.menuOff]}
          >
            <Label text={menuName(m.name)} style={on ? styles.menuTextOn : styles.menuText} />
            <Label
              text={String(m.count ?? 0)}
              style={[on ? styles.menuTextOn : styles.menuText, styles.menuCount]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Sport tabs of the current top menu. */
export function OBMenuBar() {
  const store = obStore.obMenuStore;
  const tabs = (store.currentmenu?.subs ?? []).filter((s) => s.type !== 6 && (s.count ?? 0) >= 1);
  if (tabs.length === 0) return null;
  const cur = store.cursubmenu;
  const index = Math.max(
    0,
    tabs.findIndex((t) => t.euid === cur?.euid),
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      accessibilityRole="tablist"
    >
      {tabs.map((t, i) => {
        const selected = cur?.csid === '0' || t.euid === cur?.euid;
        const map = selected ? SvgImages.menusvgselect : SvgImages.menusvg;
        const icon = t.csid ? (menuPicture(map, t.csid) ?? menuPicture(map, '1')) : undefined;
        return (
          <Pressable
            key={t.euid ?? i}
            testID={`ob-sport-${t.euid ?? i}`}
            accessibilityRole="tab"
            aria-selected={i === index}
            onPress={() => store.selectSubMenu(t)}
            style={styles.sport}
          >
            {icon ? (
              <AssetImage testID={`ob-sport-icon:${icon}`} name={icon} width={24} height={24} />
            ) : null}
            <Label text={menuName(t.name)} style={i === index ? styles.tabOn : styles.tab} />
            <Label text={String(t.count ?? 0)} style={styles.badge} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Date tabs of the current sport, with counts where the top menu shows them. */
export function OBMenuDateBar() {
  const store = obStore.obMenuStore;
  const dates = store.dateMenu?.menuList ?? [];
  if (dates.length === 0) return null;
  const type = store.currentmenu?.type;
  const counts = type !== undefined && !!store.showDateMenutypes[type];
  const index = Math.max(
    0,
    dates.findIndex(
      (d) => d.name === store.curdatemenu?.name && d.csid === store.curdatemenu?.csid,
    ),
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      accessibilityRole="tablist"
    >
      {dates.map((d, i) => (
        <Pressable
          key={`${d.name ?? ''}${i}`}
          testID={`ob-date-${i}`}
          accessibilityRole="tab"
          aria-selected={i === index}
          onPress={() => store.selectDateMenu(d)}
          style={styles.date}
        >
          <Label
            text={`${menuName(d.name)}${counts ? `(${d.count ?? 0})` : ''}`}
            style={i === index ? styles.tabOn : styles.tab}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', maxHeight: 400 },
  sheetGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, gap: 10 },
  menuBox: {
    width: 160,
    height: 50,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuOn: { backgroundColor: Colors.primary },
  menuOff: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#CCCCCC' },
  menuText: { color: '#888888', fontSize: 14 },
  menuTextOn: { color: '#FFFFFF', fontSize: 14 },
  menuCount: { marginLeft: 20 },
  bar: { backgroundColor: '#FFFFFF', flexGrow: 0 },
  sport: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  tab: { fontSize: 12, color: '#666666' },
  tabOn: { fontSize: 12, color: Colors.primary, fontWeight: 'bold' },
  badge: { position: 'absolute', top: 2, right: 2, fontSize: 9, color: '#999999' },
  date: { paddingHorizontal: 12, paddingVertical: 8 },
});
