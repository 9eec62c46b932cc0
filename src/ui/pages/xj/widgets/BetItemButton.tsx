import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useListenable } from '@/common/notifier';
import type { Item } from '@/models/xj/parse/match';
import { xjStore } from '@/store/xj';
import type { ItemNotifier } from '@/store/xj/OddsStore';
import { showBetConfirm } from '@/ui/pages/xj/bet';
import { AssetImage } from '@/ui/widgets/icons';
import { readableShadow } from './readable';

export const PARLAY_YELLOW = '#FFD200';
export const RISE_RED = '#F44336';
export const FALL_GREEN = '#4CAF50';

export interface BetItemButtonProps {
  item: Item;
  labelStyle?: TextStyle;
  oddsStyle?: TextStyle;
  radius: number;
  /** A tap while locked (a list row opens its match then). */
  onLockedPress?: () => void;
  /** Said before the selection's text where no column head names it (大 and 小 in a list row). */
  prefix?: string;
}

/**
 * The notifier of the selection shown, for as long as it is shown: another
 * selection id at the same place gets its own, the old one is disposed.
 * A reread item of the same id is followed by the store.
 */
function useItemNotifier(item: Item): ItemNotifier {
  const key = item.key;
  const [held, setHeld] = useState(() => ({ key, n: xjStore.odds.active(item) }));
  let current = held;
  if (held.key !== key) {
    current = { key, n: xjStore.odds.active(item) };
    setHeld(current);
  }
  const n = current.n;
  useEffect(() => () => n.dispose(), [n]);
  useListenable(n);
  return n;
}

/** Taps put the selection in the single slip and open the sheet, or toggle it in the parlay. */
function pick(item: Item): void {
  if (!xjStore.isLogin || item.locked) return;
  if (xjStore.menu.pType === 3) {
    xjStore.pass.select(item);
    return;
  }
  xjStore.single.select(item);
  showBetConfirm();
}

/** One selection's odds button: locked without a key or positive odds. */
export const BetItemButton = memo(function BetItemButton(props: BetItemButtonProps) {
  const n = useItemNotifier(props.item);
  const pass = useListenable(xjStore.pass);
  const item = n.item;
  const testID = `xj-odds-${item.key ?? 'none'}`;
  const label = [props.prefix, item.text].filter((t) => !!t).join(' ');
  const radius = { borderRadius: props.radius };
  if (item.locked) {
    const cell = (
      <View style={[styles.cell, radius]} testID={`${testID}-locked`}>
        {label ? (
          <Text allowFontScaling={false} style={[styles.label, props.labelStyle]} numberOfLines={1}>
            {label}
          </Text>
        ) : null}
        <AssetImage name="images/icons/lock-0.png" width={14} height={14} />
      </View>
    );
    return props.onLockedPress ? (
      <Pressable onPress={props.onLockedPress} style={styles.fill}>
        {cell}
      </Pressable>
    ) : (
      cell
    );
  }
  const selected = pass.contains(item);
  const status = n.status;
  const moved = status === 'up' ? RISE_RED : status === 'down' ? FALL_GREEN : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => pick(item)}
      style={[styles.cell, radius, selected ? styles.selected : null]}
      testID={testID}
    >
      {label ? (
        <Text
          allowFontScaling={false}
          style={[styles.label, selected ? styles.labelOn : null, props.labelStyle]}
          numberOfLines={1}
        >
          {label}
        </Text>
      ) : null}
      <Text
        allowFontScaling={false}
        style={[styles.odds, props.oddsStyle, moved ? { color: moved } : null]}
        testID={`${testID}-value`}
      >
        {item.valueText}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F0F1F5',
    paddingHorizontal: 5,
    minHeight: 32,
  },
  selected: { backgroundColor: PARLAY_YELLOW },
  label: { flex: 1, fontSize: 10, color: '#ABAEBB', textAlign: 'left', ...readableShadow },
  labelOn: { color: '#242836' },
  odds: { fontSize: 17, fontWeight: '800', color: '#242836' },
});
