import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { numText, realText, stakeText } from '@/common/money';
import { ChangeNotifier, useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import { TapGuard } from '@/common/tapGuard';
import { BL } from '@/api/baoliapi';
import { blStore, shownOddsText, type BaoLiBetStore, type BLSelectedItem } from '@/store/baoli';
import { BLHelper } from '@/store/baoli/BLHelper';
import { Colors } from '@/ui/style/colors';
import { Icon } from '@/ui/widgets/icons/Icon';
import { InputController } from '@/ui/widgets/InputController';
import { NumberInputField } from '@/ui/widgets/NumberInputField';

/** The market type of the combo slip, and of outrights. */
export const COMBO_TYPE_ID = 'LIVE,TODAY,EARLY';
export const OUTRIGHT_TYPE_ID = 'OUTRIGHT';

interface MenuLike extends ChangeNotifier {
  Selectmenu?: { id?: string | null } | null;
}
const noMenu = new ChangeNotifier();

/** The id of the market type picked in the BaoLi menu; redraws when the menu changes. */
export function useSelectedTypeId(): string | undefined {
  const menu = (blStore as unknown as { menu?: MenuLike }).menu;
  useListenable(menu ?? noMenu);
  return menu?.Selectmenu?.id ?? undefined;
}

/** The bet slip; the caller redraws at each of its notifications. */
export function useBetSlip(): BaoLiBetStore {
  useListenable(blStore.bet);
  return blStore.bet;
}

const maxListHeight = () => Dimensions.get('window').height - 150;
const lineWidth = () => Dimensions.get('window').width - 100;

/** The sheet's frame: at least 150 high, at most the screen less 150, scrolling when longer. */
export function SheetFrame(props: { children: ReactNode; testID: string }) {
  return (
    <View style={[styles.frame, { maxHeight: maxListHeight() }]} testID={props.testID}>
      <ScrollView bounces={false}>{props.children}</ScrollView>
    </View>
  );
}

/** "{a}" and "{h}" of a template filled in with the teams. */
export function teamsIn(template: string | null | undefined, item: BLSelectedItem): string {
  return (template ?? '').split('{a}').join(item.awayName).split('{h}').join(item.homeName);
}

/** Option name, line label and "@ " with the adjusted odds. */
export function OptionLine({ item, name }: { item: BLSelectedItem; name: string }) {
  const label = BLHelper.GetLableName(
    item.marketFav,
    item.marketHdp,
    item.marketName,
    item.option.Name,
  );
  return (
    <Text numberOfLines={1} style={[styles.line, { maxWidth: lineWidth() }]}>
      <Text style={styles.black}>{`${name} `}</Text>
      <Text style={styles.orange}>{`${label} `}</Text>
      <Text style={styles.black}>{`@ ${shownOddsText(item)}`}</Text>
    </Text>
  );
}

/** "home V away", or "home - away" for outrights. */
export function matchText(item: BLSelectedItem, typeId: string | undefined): string {
  const join = typeId === OUTRIGHT_TYPE_ID ? '-' : 'V';
  return `${item.homeName} ${join} ${item.awayName} `;
}

/** Header of the bet sheets: count, title, balance (to the transfer page) and close. */
export function SheetHeader({ bet, title }: { bet: BaoLiBetStore; title: string }) {
  const [guard] = useState(() => new TapGuard({ restart: 'every' }));
  const openTransfer = () => {
    if (!guard.pass()) return;
    void router.pushNamed('transfer', { arguments: { defaultcode: BL.venueCode } });
  };
  return (
    <View style={styles.header}>
      <View style={styles.disc}>
        <Text style={styles.discText} testID="bl-slip-count">
          {bet.selectItems.size}
        </Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.spacer} />
      <Pressable onPress={openTransfer} testID="bl-balance" style={styles.balance}>
        <Text style={styles.onHeader}>账户余额</Text>
        <Text style={styles.credit} testID="bl-credit">
          {realText(bet.credit, '0.0')}
        </Text>
      </Pressable>
      <View style={styles.vdivider} />
      <Pressable onPress={() => Toast.hide()} testID="bl-sheet-close" hitSlop={8}>
        <Icon name="close" size={20} color={Colors.text} />
      </Pressable>
    </View>
  );
}

/** One selection with its remove button; removing the last one closes the sheet first. */
export function SelectionRow(props: {
  bet: BaoLiBetStore;
  item: BLSelectedItem;
  typeId: string | undefined;
}) {
  const { bet, item, typeId } = props;
  const remove = () => {
    if (bet.selectItems.size === 1) Toast.hide();
    bet.delete(item.marketEventId);
  };
  return (
    <View style={styles.row} testID={`bl-leg-${item.marketEventId}`}>
      <Pressable style={styles.remove} onPress={remove} testID={`bl-remove-${item.marketEventId}`}>
        <Icon name="cancel" size={18} color={Colors.red} />
      </Pressable>
      <View style={styles.rowBody}>
        <OptionLine item={item} name={teamsIn(item.option.NameL, item)} />
        <Text numberOfLines={1} style={[styles.small, { maxWidth: lineWidth() }]}>
          {matchText(item, typeId)}
        </Text>
        <Text style={[styles.small, { maxWidth: lineWidth() }]}>{item.marketNameL || ' '}</Text>
      </View>
    </View>
  );
}

/** The stake field: limits as hint, capped at the smaller of the top limit and the credit. */
export function StakeField({ bet }: { bet: BaoLiBetStore }) {
  const [controller] = useState(() => new InputController({ decimals: 2 }));
  const max = Math.min(bet.maxBet, bet.credit || 0);
  return (
    <View style={styles.stake}>
      <NumberInputField
        controller={controller}
        max={max}
        height={44}
        textAlign="right"
        decoration={{
          border: 'outline',
          hintText: `限额${numText(bet.minBet)}~${numText(bet.maxBet)}`,
        }}
        onChanged={(v) => bet.setBetAmount(v)}
        testID="bl-stake"
      />
    </View>
  );
}

/** The member's own checks before a bet; a refusal is shown and nothing is sent. */
export function refusalOf(bet: BaoLiBetStore): string | undefined {
  if (bet.credit === 0) return '余额不足,请您先充值';
  if (bet.betAmount === 0) return '投注金额不能为0';
  if (bet.betAmount < bet.minBet) return `投注金额不能低于${numText(bet.minBet)}`;
  return undefined;
}

/** "投注额" with the stake; places the bet and puts the result sheet in the slot. */
export function BetButton(props: { bet: BaoLiBetStore; result: ReactNode; flex?: number }) {
  const { bet } = props;
  const placed = useRef(false);
  const [disabled, setDisabled] = useState(false);
  const press = () => {
    if (placed.current) return;
    const refusal = refusalOf(bet);
    if (refusal) {
      Loading.showInfo(refusal);
      return;
    }
    placed.current = true;
    setDisabled(true);
    bet.setbettingState();
    void bet.bet();
    // The flow ends whenever the result sheet goes, however it goes.
    Toast.showBottomModalSheet(props.result, { onLeave: () => bet.DeleteAll() });
  };
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      style={[styles.betButton, { flex: props.flex }, disabled && styles.disabled]}
      testID="bl-bet"
      accessibilityState={{ disabled }}
    >
      <Text style={styles.betText}>
        投注额
        <Text style={styles.betAmount}>{stakeText(bet.betAmount || undefined)}</Text>
      </Text>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  frame: { minHeight: 150, backgroundColor: Colors.white },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.accent,
  },
  disc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  discText: { fontSize: 12, color: Colors.text },
  title: { color: Colors.white, fontSize: 15, fontWeight: '600' },
  spacer: { flex: 1 },
  balance: { alignItems: 'flex-end', marginRight: 10 },
  credit: { color: Colors.primary, fontSize: 13 },
  vdivider: { width: 1, height: 24, backgroundColor: Colors.textSecondary, marginRight: 10 },
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  remove: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 6 },
  line: { fontSize: 14 },
  black: { color: Colors.text },
  orange: { color: Colors.readableOrange },
  red: { color: Colors.readableRed },
  small: { fontSize: 12, color: Colors.readableGrey },
  onHeader: { fontSize: 12, color: Colors.readableOnAccent },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  stake: { paddingHorizontal: 12, paddingBottom: 10 },
  betButton: {
    height: 50,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: Colors.disabled },
  betText: { fontSize: 14, color: Colors.text },
  betAmount: { fontSize: 18, fontWeight: '700' },
});
