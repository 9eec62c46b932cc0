import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LogUtil } from '@/common/LogUtil';
import { amountText, numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import type { Balance } from '@/store/balances';
import { xjStore } from '@/store/xj';
import type { BetStore, SelectedItem } from '@/store/xj/BetStore';
import { Colors } from '@/ui/style/colors';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { showBetSuccess } from './BetSuccess';
import {
  balanceCents,
  BetButton,
  limitText,
  lineKey,
  SlipNotice,
  StakeField,
  stakeBound,
} from './parts';

export const SUBMITTING_TEXT = '正在提交投注';

/** Opens the parlay page. */
export function openBetMultiplePanel(): Promise<unknown> {
  return router.push(() => <BetMultiplePanel />);
}

/** The parlay page: the parlay slip's selections, the XJ balance and the stake panel. */
export function BetMultiplePanel() {
  const slip = useListenable(xjStore.pass);
  const balance = useListenable(xjStore.balance);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    xjStore.balance.load({ forced: true }).catch((e: unknown) => LogUtil.error(e));
  }, []);

  return (
    <View style={styles.page} testID="page-xj-parlay">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => router.backTo()}
          style={styles.back}
          testID="title-back"
        >
          <Icon name="arrow_back" color="#FFFFFF" size={22} />
        </Pressable>
        <View style={styles.titleRow}>
          <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
            串关关注
          </Text>
          <View style={styles.countBox}>
            <Text allowFontScaling={false} style={styles.count} testID="xj-parlay-count">
              {String(slip.count)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.balanceRow}>
        <Text allowFontScaling={false} style={styles.text} testID="xj-parlay-balance">
          {`余额${balance.value?.money !== undefined ? amountText(balance.value.money) : ''}`}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => slip.reset()} testID="xj-parlay-clear">
          <Text allowFontScaling={false} style={styles.clear}>
            全部删除
          </Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {slip.selectItems.map((s) => (
          <_BetInfo key={s.slid} slip={slip} sel={s} />
        ))}
      </ScrollView>
      <BetInput slip={slip} balance={balance} />
    </View>
  );
}

/** One selection of the parlay slip. */
export function _BetInfo(props: { slip: BetStore; sel: SelectedItem }) {
  const s = props.sel;
  return (
    <View style={styles.info} testID={`xj-parlay-row-${s.slid}`}>
      <View style={styles.infoTop}>
        <Text allowFontScaling={false} style={styles.pick} numberOfLines={1}>
          {`${s.sln ?? ''}  ${s.hp ?? ''}`}
        </Text>
        <Text allowFontScaling={false} style={styles.odds}>
          {`@${numText(s.o)}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          hitSlop={8}
          onPress={() => props.slip.delete(s.slid)}
          testID={`xj-parlay-remove-${s.slid}`}
        >
          <Icon name="close" size={18} color={Colors.grey} />
        </Pressable>
      </View>
      <Text allowFontScaling={false} style={styles.minor} numberOfLines={1}>
        {s.bn ?? ''}
      </Text>
      <Text allowFontScaling={false} style={styles.minor} numberOfLines={1}>
        {`${s.ln ?? ''} ${s.hn ?? ''} - ${s.an ?? ''}`}
      </Text>
    </View>
  );
}

/** The bottom panel: the stake lines (the first only while collapsed), totals and the button. */
function BetInput(props: { slip: BetStore; balance: Balance }) {
  const { slip, balance } = props;
  const [expanded, setExpanded] = useState(false);
  useListenable(slip.timer.running);
  const guard = useTapGuard();
  useEffect(() => {
    slip.sync().catch((e: unknown) => LogUtil.error(e));
    return () => slip.stop();
  }, [slip]);

  const total = slip.total;
  const money = balanceCents(balance);
  const short = total.totalCents > money || money === 0;
  const changed = slip.oddsChanged;
  const open = !slip.submitting && !slip.outcomeUnknown && !slip.quoteFailed && !slip.quoteRefused;
  const enabled =
    slip.count > 0 && open && (changed || (total.totalCents > 0 && !short && slip.canSubmit));
  // A line the last quote refused says why under the button.
  const refusal = slip.quoteRefused
    ? (slip.lines.find((l) => l.rst)?.rst ?? slip.selectItems.find((x) => x.msg)?.msg)
    : undefined;
  const sub =
    refusal ?? (short ? '可用余额不足' : total.winCents > 0 ? `可赢 ${total.winStr}` : undefined);
  const lines = expanded ? slip.lines : slip.lines.slice(0, 1);

  const onBet = async () => {
    if (slip.oddsChanged) {
      slip.acceptChanges();
      return;
    }
    if (!guard.pass()) return;
    await Loading.show(SUBMITTING_TEXT);
    let placed = false;
    try {
      placed = await slip.submit();
    } finally {
      Loading.hide();
    }
    if (placed) showBetSuccess(slip);
  };

  return (
    <View style={styles.panel} testID="xj-parlay-panel">
      <Pressable
        accessibilityRole="button"
        onPress={() => setExpanded((e) => !e)}
        style={styles.panelHeader}
        testID="xj-parlay-expand"
      >
        <AssetBackground name="images/bg/leading.png" style={styles.leading}>
          <Icon name={expanded ? 'close' : 'menu'} size={14} color={Colors.white} />
        </AssetBackground>
        <Text allowFontScaling={false} style={styles.text}>
          {expanded ? '关闭更多串关方式' : '展开更多串关方式'}
        </Text>
        <Text allowFontScaling={false} style={styles.sum} testID="xj-parlay-total">
          {`共投注：${amountText(total.total)}`}
        </Text>
      </Pressable>
      {lines.map((line, i) => (
        <View key={lineKey(line)} style={i > 0 ? styles.divided : undefined}>
          <StakeField
            line={line}
            bound={stakeBound(line, balance)}
            hint={limitText(line)}
            floatingHint
            prefix={
              <View style={styles.prefix}>
                <Text allowFontScaling={false} style={styles.minor} numberOfLines={1}>
                  {`${line.wt ?? ''} @${line.o.toFixed(4)} ${line.noc}*`}
                </Text>
              </View>
            }
            testID={`xj-parlay-stake-${i}`}
          />
        </View>
      ))}
      {slip.lines.length === 0 && slip.timer.running.value ? (
        <DotsSpinner size={50} style={styles.spinner} testID="xj-quoting" />
      ) : null}
      <SlipNotice slip={slip} />
      <BetButton
        enabled={enabled}
        busy={slip.submitting}
        label={changed ? '接受更改' : '投注'}
        sub={changed ? undefined : sub}
        height={43}
        onPress={() => void onBet().catch((e: unknown) => LogUtil.error(e))}
        testID="xj-parlay-bet"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  bar: { backgroundColor: Colors.accent },
  back: { position: 'absolute', left: 12, bottom: 11, zIndex: 1 },
  titleRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  title: { color: Colors.white, fontSize: 17, fontWeight: '600' },
  countBox: { backgroundColor: Colors.primary, borderRadius: 3, paddingHorizontal: 5 },
  count: { color: Colors.black, fontSize: 12 },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    backgroundColor: Colors.white,
  },
  text: { fontSize: 13, color: Colors.text },
  clear: { fontSize: 13, color: Colors.red },
  list: { flex: 1 },
  info: { backgroundColor: Colors.white, marginTop: 1, padding: 12 },
  infoTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pick: { fontSize: 15, color: Colors.text, fontWeight: '600', flexShrink: 1 },
  odds: { fontSize: 15, color: Colors.red, fontWeight: '600', marginRight: 'auto' },
  minor: { fontSize: 12, color: Colors.textSecondary, marginTop: 3 },
  panel: { backgroundColor: Colors.white, padding: 12, gap: 8 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  leading: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  sum: { marginLeft: 'auto', fontSize: 13, color: Colors.text },
  divided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    paddingTop: 8,
  },
  prefix: { maxWidth: 180, marginRight: 8 },
  spinner: { alignSelf: 'center', marginVertical: 20 },
});

// The Part's names of the bottom panel and of the stake field of one parlay line.
export { BetInput as _BetInput, StakeField as _InputField };
