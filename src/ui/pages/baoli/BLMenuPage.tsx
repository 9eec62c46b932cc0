import { memo, useReducer } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lookupNamed } from '@/common/localisation/messages';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { blStore, type BLMenu, PARLAY } from '@/store/baoli';
import { Colors } from '@/ui/style/colors';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { BLPalette, onPicture } from './palette';

/** Sport pictures by sport id; any other id takes the first. */
const SPORT_PICTURES: readonly string[] = [
  'images/ob/home_item_football.png',
  'images/ob/home_item_basketball.png',
  'images/ob/home_item_tennis.png',
  'images/ob/home_item_volleyball.png',
  'images/ob/home_item_baseball.png',
  'images/ob/home_item_usa_football.png',
  'images/ob/home_item_ice_hockey.png',
  'images/ob/ganlanqiu.png',
  'images/ob/home_item_handball.png',
  'images/ob/Golf.png',
  'images/ob/Cricket.png',
  'images/ob/MMA.png',
  'images/ob/home_item_funny.png',
  'images/ob/home_item_snoke.png',
  'images/ob/Darts.png',
  'images/ob/home_item_boxing.png',
  'images/ob/home_item_badminton.png',
  'images/ob/home_item_pingpang.png',
  'images/ob/elect.png',
  'images/ob/Cycling.png',
  'images/ob/MotorSport.png',
];

export function sportPicture(id: string | undefined): string {
  const n = Number(id);
  return (Number.isInteger(n) && SPORT_PICTURES[n - 1]) || SPORT_PICTURES[0]!;
}

/** A vendor menu name through the message tables; the name itself without an entry. */
export const menuName = (name: string) => lookupNamed(name);

const keys = new WeakMap<object, number>();
let nextKey = 0;
/** A key that changes whenever the object is replaced by another. */
export function identityKey(o: object): number {
  let k = keys.get(o);
  if (k === undefined) keys.set(o, (k = ++nextKey));
  return k;
}

export const NO_MATCHES = '暂无赛事';
const YELLOW = '#FFE600';

/** A market type was picked (in the column or the list's sheet): a fresh slip and no leagues. */
export function chooseMarketType(node: BLMenu, reload: boolean): void {
  blStore.menu.setSelectmenu(node, reload);
  blStore.bet.setPass(node.id === PARLAY);
  blStore.bet.deleteallnotify();
  blStore.filter.Reset();
}

function MenuShowBL(props: { node: BLMenu; selected: boolean; onTap: (n: BLMenu) => void }) {
  const { node, selected } = props;
  return (
    <Pressable
      onPress={() => props.onTap(node)}
      testID={`bl-type-${node.id}`}
      accessibilityRole="tab"
      accessibilityLabel={`${menuName(node.name)} ${node.Count}`}
      accessibilityState={{ selected }}
    >
      <AssetBackground
        name={selected ? 'images/new/bgselect.png' : 'images/new/bg.png'}
        style={styles.typeCard}
      >
        <Text
          style={[styles.typeName, selected ? [{ color: Colors.white }, onPicture] : styles.violet]}
        >
          {menuName(node.name)}
        </Text>
        <Text style={selected ? [{ color: YELLOW }, onPicture] : styles.violet}>
          {` ${node.Count} `}
        </Text>
      </AssetBackground>
    </Pressable>
  );
}

/** The column of market types; a tap switches the sport cards. */
export function BLMenuPage() {
  const menu = useListenable(blStore.menu);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onTap = (n: BLMenu) => {
    chooseMarketType(n, false);
    redraw();
  };
  const selectedId = menu.Selectmenu?.id;
  return (
    // Made anew at each poll: it starts at the top again.
    <ScrollView key={identityKey(menu.menuList)} testID="bl-types">
      <View style={styles.gap} />
      {menu.menuList.menus.map((n) => (
        <View key={n.id}>
          <MenuShowBL node={n} selected={n.id === selectedId} onTap={onTap} />
          <View style={styles.gap} />
        </View>
      ))}
    </ScrollView>
  );
}

const SportCard = memo(function SportCard(props: { node: BLMenu; onOpen: () => void }) {
  const node = useListenable(props.node);
  const onTap = () => {
    if (!node.Count) {
      Loading.showInfo(NO_MATCHES);
      return;
    }
    blStore.menu.setSelectSubmenu(node, false);
    blStore.filter.Reset();
    props.onOpen();
  };
  return (
    <Pressable
      onPress={onTap}
      testID={`bl-sport-${node.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${menuName(node.name)} ${node.Count ?? 0}`}
    >
      <AssetBackground
        name={sportPicture(node.id)}
        style={[styles.sportCard, { width: Dimensions.get('window').width - 100 }]}
        testID={`bl-sport-picture-${node.id}`}
      >
        <Text style={styles.sportName}>{menuName(node.name)}</Text>
        <Text style={styles.sportCount}>{node.Count ?? 0}</Text>
        <Text style={styles.caption}>一可投注项一</Text>
      </AssetBackground>
    </Pressable>
  );
});

/** The sports of the chosen market type; one with matches opens the list. */
export function BLMenuItemsPage(props: { onOpen: () => void }) {
  const menu = useListenable(blStore.menu);
  const sports = menu.Selectmenu?.Children;
  if (!sports || sports.length === 0) return <View style={styles.fill} />;
  return (
    <ScrollView style={styles.fill} testID="bl-sports">
      <View style={styles.gap} />
      {sports.map((n) => (
        <View key={n.id}>
          <SportCard node={n} onOpen={props.onOpen} />
          <View style={styles.gap} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 10 },
  typeCard: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  typeName: { fontSize: 14, fontWeight: '600' },
  sportCard: {
    height: 110,
    paddingLeft: 20,
    justifyContent: 'center',
    backgroundColor: '#2B2E3F',
    borderRadius: 8,
    overflow: 'hidden',
  },
  violet: { color: BLPalette.greyViolet },
  sportName: { color: Colors.white, fontSize: 16, ...onPicture },
  sportCount: { color: Colors.white, fontSize: 28, fontWeight: 'bold', ...onPicture },
  caption: { color: '#DDDDDD', fontSize: 10, ...onPicture },
});
