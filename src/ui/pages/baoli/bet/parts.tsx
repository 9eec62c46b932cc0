import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { numText, realText, stakeText } from '@/common/money';
import { ChangeNotifier, useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import { TapGuard } from '@/common/tapGuard';
import { BL } from '@/api/baoliapi';
import {
  BL_BET_CHECKING,
  BL_BET_PENDING,
  BL_LAUNCH_FAILED,
  blStore,
  shownOddsText,
  type BaoLiBetStore,
  type BLSelectedItem,
} from '@/store/baoli';
import { BLHelper } from '@/store/baoli/BLHelper';
import { Colors } from '@/ui/style/colors';
import { Icon } from '@/ui/widgets/icons/Icon';
import { InputController } from '@/ui/widgets/InputController';
import { LoadFailedTexts } from '@/ui/widgets/lists/LoadFailed';
import { NumberInputField } from '@/ui/widgets/NumberInputField';
import { BLPalette } from '@/ui/pages/baoli/palette';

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
  // lastTapTime: every tap on the balance, acted on or not, restarts the 2 s.
  const [lastTapTime] = useState(() => new TapGuard({ restart: 'every' }));
  const openTransfer = () => {
    if (!lastTapTime.pass()) return;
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
      <Pressable
        onPress={openTransfer}
        testID="bl-balance"
        style={styles.balance}
        accessibilityRole="button"
        accessibilityLabel={`账户余额 ${realText(bet.credit, '0.0')}`}
      >
        <Text style={styles.onDark}>账户余额</Text>
        <Text style={styles.credit} testID="bl-credit">
          {realText(bet.credit, '0.0')}
        </Text>
      </Pressable>
      <View style={styles.vdivider} />
      <Pressable
        onPress={() => Toast.hide()}
        testID="bl-sheet-close"
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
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
      <Pressable
        style={styles.remove}
        onPress={remove}
        testID={`bl-remove-${item.marketEventId}`}
        accessibilityRole="button"
        accessibilityLabel="删除"
      >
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

/** The vendor session, which a sheet opened without one asks for; redraws when it changes. */
export function useSession(): typeof blStore {
  useListenable(blStore);
  useEffect(() => {
    if (!blStore.launched) void blStore.launch();
  }, []);
  return blStore;
}

/**
 * Where the stake goes while there is no vendor session: a spinner while the
 * launch runs, else the launch failure with a retry.
 */
function SessionWait() {
  const session = useSession();
  return (
    <View style={[styles.stake, styles.wait]} testID="bl-stake-wait">
      {session.isLaunching ? (
        <ActivityIndicator color={Colors.primary} accessibilityLabel="连接中" />
      ) : (
        <>
          <Text style={styles.red} testID="bl-session-failed">
            {BL_LAUNCH_FAILED}
          </Text>
          <Pressable
            onPress={() => void session.launch()}
            testID="bl-session-retry"
            accessibilityRole="button"
            accessibilityLabel={LoadFailedTexts.retry}
            hitSlop={8}
          >
            <Text style={styles.retry}>{LoadFailedTexts.retry}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The stake field: limits as hint, capped at the smaller of the top limit and
 * the credit. Without a vendor session nothing can be priced or bet: it waits.
 */
export function StakeField({ bet }: { bet: BaoLiBetStore }) {
  const session = useSession();
  if (!session.launched) return <SessionWait />;
  return <StakeInput bet={bet} />;
}

function StakeInput({ bet }: { bet: BaoLiBetStore }) {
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
          hintStyle: { color: BLPalette.grey },
        }}
        onChanged={(v) => bet.setBetAmount(v)}
        testID="bl-stake"
      />
    </View>
  );
}

/** The member's own checks before a bet; a refusal is shown and nothing is sent. */
export function refusalOf(bet: BaoLiBetStore): string | undefined {
  // Without a session nothing was priced: a credit of 0 then says nothing about the wallet.
  if (!blStore.launched) return BL_LAUNCH_FAILED;
  if (bet.betOut) return BL_BET_PENDING;
  if (bet.unsettled) {
    void bet.settle();
    return BL_BET_CHECKING;
  }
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
    // However the result sheet goes, the slip decides what that ends: a bet still out goes on.
    Toast.showBottomModalSheet(props.result, { onLeave: () => bet.resultSheetGone() });
  };
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      style={[styles.betButton, { flex: props.flex }, disabled && styles.disabled]}
      testID="bl-bet"
      accessibilityRole="button"
      accessibilityLabel={`投注额${stakeText(bet.betAmount || undefined)}`}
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
  orange: { color: BLPalette.orange },
  red: { color: BLPalette.red },
  small: { fontSize: 12, color: BLPalette.secondary },
  grey: { fontSize: 12, color: BLPalette.grey },
  onDark: { fontSize: 12, color: BLPalette.greyOnDark },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  stake: { paddingHorizontal: 12, paddingBottom: 10 },
  wait: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  retry: { color: Colors.accent, fontSize: 13, fontWeight: '700' },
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
