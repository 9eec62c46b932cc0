import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { OB } from '@/api/obapi/config';
import { LogUtil } from '@/common/LogUtil';
import { amountText, plainOddsText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading, Toast } from '@/common/overlays';
import { router } from '@/common/router';
import { obStore } from '@/store/ob';
import { BET_CHECKING, BET_UNKNOWN, type OBSelectedItem, seriesLabel } from '@/store/ob/OBBetStore';
import { Colors } from '@/ui/style';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { NumberInputField } from '@/ui/widgets/NumberInputField';
import { useTapGuard } from '@/ui/widgets/useTapGuard';

export const BET_RESULT_ROUTE = 'ob/betResult';
export const NO_MONEY = '余额不足,请您先充值';
export const NO_STAKE = '投注金额不能为0';
export const BALANCE_LOADING = '余额加载中';
export const BALANCE_FAILED = '余额获取失败';

const ORANGE: readonly [string, string] = ['#FFB22C', '#FF7A00'];

/** Opens the slip sheet from the bottom. */
export function openBetSheet(): void {
  Toast.showBottomModalSheet(<OBBetConfirm />);
}

/** The side of the outcome: the team's name and a space, or a lone space. */
function sidePrefix(item: OBSelectedItem): string {
  if (item.outcome.ots === 'T1') return `${item.homename ?? ''} `;
  if (item.outcome.ots === 'T2') return `${item.guestname ?? ''} `;
  return ' ';
}

/**
 * The OB bet slip sheet. The balance and the limits load once it shows; the
 * limits are asked again after each change of the slip; closing it by any
 * means lets a single selection go.
 */
export function OBBetConfirm() {
  const store = useListenable(obStore.obbetStore);
  const balance = useListenable(obStore.balance);
  const { width, height } = useWindowDimensions();
  const balanceGuard = useTapGuard({ restart: 'every', inclusive: true });
  const confirmGuard = useTapGuard({ restart: 'accepted', inclusive: true });
  const lastSlip = useRef(store.slipChanges);

  useEffect(() => {
    const s = obStore.obbetStore;
    s.getobamount().catch((e: unknown) => LogUtil.error(e));
    s.queryMarketMaxMinBetMoney().catch((e: unknown) => LogUtil.debug(e));
    // This slip went out before without an answer: the records tell before it may go again.
    if (s.awaitingCheck) void s.checkUnsettled();
    const off = s.addListener(() => {
      if (s.slipChanges === lastSlip.current) return;
      lastSlip.current = s.slipChanges;
      if (s.count > 0) s.requeryLimits();
    });
    return () => {
      off();
      s.autodelete();
    };
  }, []);

  const items = store.selectItems;
  if (items.length === 0) return null;

  const money = balance.value?.money;
  const known = typeof money === 'number' && Number.isFinite(money);
  // A balance never asked for has no loading flag yet; one that ended empty failed.
  const balanceNote = known ? null : balance.loading === false ? BALANCE_FAILED : BALANCE_LOADING;
  const upper = known ? Math.min(store.max, money) : store.max;
  const unsettled = store.awaitingCheck;
  const confirmDisabled = !known || store.betting || unsettled;
  const confirmNote =
    balanceNote ??
    (unsettled
      ? store.outcome?.kind === 'unknown' && !store.outcome.checking
        ? BET_UNKNOWN
        : BET_CHECKING
      : null);

  const openTransfer = () => {
    if (!balanceGuard.pass()) return;
    void router.pushNamed('transfer', { arguments: { defaultcode: OB.venueCode } });
  };

  const remove = (matchId: string, wasOnly: boolean) => {
    if (wasOnly) Toast.hide();
    store.delete(matchId);
  };

  const confirm = () => {
    if (confirmDisabled || !confirmGuard.pass()) return;
    if (money === 0) {
      Loading.showInfo(NO_MONEY);
      return;
    }
    if (store.betAmount === 0) {
      Loading.showInfo(NO_STAKE);
      return;
    }
    const problem = store.stakeProblem();
    if (problem) {
      Loading.showInfo(problem);
      return;
    }
    store.cleanSucess();
    // The request is built before the sheet goes, so letting the slip go cannot change it.
    void store.bet();
    Toast.hide();
    void router.pushNamed(BET_RESULT_ROUTE);
  };

  const n = items.length;
  return (
    <View style={{ minHeight: 150, maxHeight: height - 150 }} testID="ob-bet-sheet">
      <DecoratedBox
        decoration={{ gradient: ORANGE, radius: { topLeft: 15, topRight: 15 } }}
        style={styles.header}
      >
        <View style={styles.countCircle}>
          <Label text={n} style={styles.countText} testID="bet-count" />
        </View>
        <Label text="投注单" style={styles.headerTitle} />
        <View style={styles.flex} />
        <Pressable
          onPress={openTransfer}
          testID="bet-balance"
          style={styles.balance}
          accessibilityRole="button"
          accessibilityLabel={`账户余额 ${known ? amountText(money) : '0.00'}`}
        >
          <Label text="账户余额" style={styles.balanceLabel} />
          <Label
            text={known ? amountText(money) : '0.00'}
            style={styles.balanceValue}
            testID="bet-money"
          />
        </Pressable>
        <View style={styles.headerDivider} />
        <Pressable onPress={() => Toast.hide()} testID="bet-close" hitSlop={8}>
          <AssetImage name="images/close.png" height={18} tintColor={Colors.white} />
        </Pressable>
      </DecoratedBox>
      <ScrollView style={styles.body}>
        {items.map((item) => (
          <View key={item.matchId} style={styles.row} testID={`bet-row-${item.matchId}`}>
            <Pressable
              onPress={() => remove(item.matchId, n === 1)}
              testID={`bet-remove-${item.matchId}`}
              hitSlop={6}
            >
              <AssetImage name="images/icons/delete.png" height={18} tintColor={Colors.red} />
            </Pressable>
            <View style={styles.rowBody}>
              <View style={styles.line}>
                <Label
                  text={sidePrefix(item)}
                  style={styles.bold15}
                  ellipsis
                  constraints={{ maxWidth: width - 150 }}
                />
                <Label text={item.outcome.on} style={styles.bold15} />
                <View style={styles.flex} />
                <Label text={plainOddsText(item.outcome.ov)} style={styles.bold15} />
              </View>
              <Label text={item.playName || ' '} style={styles.grey13} />
              <Label
                text={item.homename ? `${item.homename} v ${item.guestname ?? ''}` : item.matchName}
                style={styles.small}
                ellipsis
                constraints={{ maxWidth: width - 100 }}
              />
            </View>
          </View>
        ))}
        <View style={styles.series}>
          <Label
            text={n > 1 ? `${n}串 1X1` : seriesLabel(1)}
            style={styles.text15}
            testID="bet-series"
          />
          <View style={styles.flex} />
          <Label text="最高可赢" style={styles.grey14} />
          <Label text={store.total.winStr} style={styles.red14} testID="bet-win" />
        </View>
        <View style={styles.stake}>
          <NumberInputField
            height={44}
            textAlign="right"
            max={upper}
            decoration={{ hintText: `限额${store.minText}~${store.maxText}` }}
            onChanged={(v) => store.setBetAmount(v)}
            testID="bet-stake"
          />
        </View>
        <View style={styles.buttons}>
          <View style={styles.leftButton}>
            {n === 1 ? (
              <Pressable
                onPress={() => {
                  if (!store.canParlay) return;
                  store.setPass(true);
                  Toast.hide();
                }}
                style={[styles.outline, !store.canParlay && styles.outlineOff]}
                testID="bet-parlay"
                accessibilityRole="button"
                disabled={!store.canParlay}
              >
                <Label
                  text="串关 +"
                  style={store.canParlay ? styles.outlineText : styles.outlineTextOff}
                />
              </Pressable>
            ) : (
              <Pressable
                onPress={() => {
                  store.setPass(false);
                  Toast.hide();
                }}
                style={styles.outline}
                testID="bet-clear"
              >
                <Label text="全部删除" style={styles.outlineText} />
              </Pressable>
            )}
          </View>
          <Pressable
            style={styles.rightButton}
            onPress={confirm}
            disabled={confirmDisabled}
            accessibilityRole="button"
            accessibilityLabel={
              confirmNote ?? `投注额 ${store.betAmount === 0 ? '0.0' : amountText(store.betAmount)}`
            }
            accessibilityState={{ disabled: confirmDisabled, busy: store.betting }}
            testID="bet-confirm"
          >
            <DecoratedBox
              decoration={{
                gradient: confirmDisabled ? [Colors.disabled, Colors.disabled] : ORANGE,
                radius: 10,
              }}
              style={styles.confirm}
            >
              {confirmNote ? (
                <Label
                  text={confirmNote}
                  style={unsettled && !balanceNote ? styles.white13 : styles.white15}
                  textAlign="center"
                  testID={balanceNote ? 'bet-balance-note' : 'bet-unsettled-note'}
                />
              ) : (
                <>
                  <Label text="投注额" style={styles.white15} />
                  <Label
                    text={store.betAmount === 0 ? '0.0' : amountText(store.betAmount)}
                    style={styles.stakeText}
                    testID="bet-stake-text"
                  />
                </>
              )}
            </DecoratedBox>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  countCircle: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: '#FF7A00', fontSize: 14, fontWeight: '700' },
  headerTitle: { color: Colors.white, fontSize: 18, marginLeft: 8 },
  balance: { alignItems: 'flex-end', marginRight: 10 },
  balanceLabel: { color: Colors.white, fontSize: 11 },
  balanceValue: { color: Colors.white, fontSize: 20, fontWeight: '700' },
  headerDivider: { width: 1, height: 24, backgroundColor: Colors.white, marginRight: 10 },
  body: { backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  rowBody: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  bold15: { fontSize: 15, fontWeight: '700', color: Colors.text },
  text15: { fontSize: 15, color: Colors.text },
  grey13: { fontSize: 13, color: Colors.readableGrey },
  grey14: { fontSize: 14, color: Colors.readableGrey, marginRight: 6 },
  red14: { fontSize: 14, color: Colors.readableRed },
  small: { fontSize: 12, color: Colors.readableGrey },
  series: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  stake: { paddingHorizontal: 12 },
  buttons: { flexDirection: 'row', padding: 12, alignItems: 'center' },
  leftButton: { flex: 1, marginRight: 10 },
  rightButton: { flex: 3 },
  outline: {
    height: 50,
    borderWidth: 1,
    borderColor: '#FF7A00',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineOff: { borderColor: Colors.disabled },
  outlineText: { color: Colors.readableRed, fontSize: 14 },
  outlineTextOff: { color: Colors.disabled, fontSize: 14 },
  confirm: { height: 50, alignItems: 'center', justifyContent: 'center' },
  white15: { color: Colors.white, fontSize: 15 },
  white13: { color: Colors.white, fontSize: 13, paddingHorizontal: 8 },
  stakeText: { color: Colors.white, fontSize: 25, fontWeight: '700' },
});
