import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { OB } from '@/api/obapi/config';
import { Global } from '@/common/Global';
import { amountText, parseAmount } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays';
import { router } from '@/common/router';
import { OBbetRequest, OBBetSuccess, type OrderDetailList } from '@/models/ob/bet';
import type { OBResult } from '@/models/ob/result';
import type { BetInfo } from '@/models/zoq/records';
import { obStore } from '@/store/ob';
import { plannerOf } from '@/store/ob/betPlan';
import { PLAN_POST_FAILED } from '@/store/ob/OBBetStore';
import { Colors } from '@/ui/style';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useSettleGuard } from '@/ui/widgets/useSettleGuard';
import { useTapGuard } from '@/ui/widgets/useTapGuard';

export const FOLLOW_ORDER_ROUTE = 'ob/followOrder';
export const PLANNER_SETTINGS_ROUTE = 'gendansetting';
export const PLAN_POSTED = '发单成功';
export const RECHECK = '重新核对';

const ORANGE: readonly [string, string] = ['#FFB22C', '#FF7A00'];

/** The accepted orders of a reply; null for a refusal or an unreadable reply. */
function acceptedOf(result: OBResult | null): OBBetSuccess | null {
  if (!result || result.code !== OB.okCode) return null;
  try {
    return OBBetSuccess.fromJson(result.data);
  } catch {
    return null;
  }
}

/** An amount the vendor wrote as a decimal text, with two decimals. */
const money = (text: string | undefined) => amountText(parseAmount(text), text ?? '');

function Check(props: { testID?: string }) {
  return (
    <View style={styles.line} testID={props.testID}>
      <AssetImage name="images/icons/radio-2.png" height={14} tintColor={Colors.green} />
      <Label text="投注成功" style={styles.green13} />
    </View>
  );
}

/** The stake and the most it can win, on one line. */
function Amounts(props: { win?: string; stake?: string }) {
  return (
    <View style={styles.line}>
      {props.win !== undefined ? (
        <>
          <Label text="最高可赢 " style={styles.grey13} />
          <Label text={money(props.win)} style={styles.red15} testID="bet-result-win" />
        </>
      ) : null}
      <View style={styles.flex} />
      <Label
        text={`投注金额 ${money(props.stake)}`}
        style={styles.grey13}
        testID="bet-result-stake"
      />
    </View>
  );
}

/** One selection: its outcome and odds, its market, its match. */
function Leg(props: {
  option?: string;
  odds?: string;
  play?: string;
  match?: string;
  checked: boolean;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.leg} testID="bet-leg">
      <View style={styles.line}>
        <Label text={props.option} style={styles.text15} />
        <View style={styles.flex} />
        <Label text={props.odds} style={styles.text15} />
      </View>
      <View style={styles.line}>
        <Label text={props.play} style={styles.grey13} />
        <View style={styles.flex} />
        {props.checked ? <Check /> : null}
      </View>
      <Label
        text={props.match}
        style={styles.grey13}
        ellipsis
        constraints={{ maxWidth: width - 50 }}
      />
    </View>
  );
}

/** The placed orders: each single as its own block; a series once, its legs under it. */
function AcceptedBody({ accepted }: { accepted: OBBetSuccess }) {
  const series = accepted.seriesOrderRespList;
  if (series.length === 0) {
    return (
      <>
        {accepted.orderDetailRespList.map((d, i) => (
          <View key={`${d.orderNo ?? ''}-${i}`} style={styles.block} testID="bet-order">
            <Leg
              option={d.playOptionName}
              odds={d.oddsValues}
              play={d.playName}
              match={d.matchInfo}
              checked
            />
            <Amounts win={d.maxWinMoney} stake={d.betMoney} />
          </View>
        ))}
      </>
    );
  }
  return (
    <>
      {series.map((so, i) => (
        <View key={`${so.orderNo ?? ''}-${i}`} style={styles.block} testID="bet-series">
          <View style={styles.line}>
            <Label text={so.seriesValue} style={styles.bold15} testID="bet-series-name" />
            <View style={styles.flex} />
            <Check />
          </View>
          <Amounts win={so.maxWinAmount} stake={so.seriesBetAmount ?? so.betAmount} />
        </View>
      ))}
      {accepted.orderDetailRespList.map((d, i) => (
        <Leg
          key={`${d.playOptionsId ?? ''}-${i}`}
          option={d.playOptionName}
          odds={d.oddsValues}
          play={d.playName}
          match={d.matchInfo}
          checked={false}
        />
      ))}
    </>
  );
}

/** A bet whose answer was lost and that the member's records hold. */
function FoundBody(props: { record: BetInfo; requestJson: string | null }) {
  const lines = linesOf(props.requestJson);
  return (
    <>
      <View style={styles.block} testID="bet-found">
        <View style={styles.line}>
          <Label text={lines.length > 1 ? `${lines.length}串1` : '单关'} style={styles.bold15} />
          <View style={styles.flex} />
          <Check />
        </View>
        <Label text={`注单号 ${props.record.betId ?? ''}`} style={styles.grey13} />
        <Amounts stake={String(props.record.betAmount ?? '')} />
      </View>
      {lines.map((l, i) => (
        <Leg
          key={`${l.playOptionsId ?? ''}-${i}`}
          option={l.playOptionName}
          odds={l.oddFinally}
          play={l.playName}
          match={l.matchInfo}
          checked={false}
        />
      ))}
    </>
  );
}

/** The selections of the bet as it was sent. */
function linesOf(requestJson: string | null): OrderDetailList[] {
  if (!requestJson) return [];
  try {
    return OBbetRequest.fromJson(JSON.parse(requestJson)).seriesOrders[0]?.orderDetailList ?? [];
  } catch {
    return [];
  }
}

/** The outcome of the bet the slip sheet has just started, as a panel at the bottom. */
export function OBBetSuccessPage() {
  const store = useListenable(obStore.obbetStore);
  const { height } = useWindowDimensions();
  const result = store.result;
  const outcome = store.outcome;
  const accepted = outcome?.kind === 'accepted' ? acceptedOf(result) : null;
  // Its buttons sit where the slip's confirm was: the rest of a burst of taps must not close it.
  const settled = useSettleGuard(outcome?.kind ?? 'sending');

  // The slip goes once the placed bet is on screen, not while drawing it.
  useEffect(() => {
    if (result && acceptedOf(result)) obStore.obbetStore.emptyAfter(result);
    else if (outcome?.kind === 'found') obStore.obbetStore.emptyAfter(outcome);
  }, [result, outcome]);

  let body;
  if (accepted) {
    body = <AcceptedBody accepted={accepted} />;
  } else if (outcome?.kind === 'found') {
    body = <FoundBody record={outcome.record} requestJson={store.requestJson} />;
  } else if (outcome?.kind === 'refused') {
    body = <Label text={outcome.message} style={styles.refused} testID="bet-refused" />;
  } else if (outcome?.kind === 'unknown' || outcome?.kind === 'notFound') {
    const checking = outcome.kind === 'unknown' && outcome.checking;
    body = (
      <View style={styles.unknown}>
        <View accessibilityLiveRegion="polite">
          <Label
            text={store.outcomeText ?? ''}
            style={outcome.kind === 'notFound' ? styles.notFound : styles.refused}
            testID={outcome.kind === 'notFound' ? 'bet-not-found' : 'bet-unknown'}
          />
        </View>
        {checking ? <DotsSpinner size={24} testID="bet-checking" /> : null}
        {outcome.kind === 'unknown' && !checking ? (
          <Pressable
            onPress={settled(() => void store.checkUnsettled())}
            accessibilityRole="button"
            accessibilityLabel={RECHECK}
            style={styles.recheck}
            testID="bet-recheck"
          >
            <Label text={RECHECK} style={styles.recheckText} />
          </Pressable>
        ) : null}
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <DotsSpinner size={50} testID="bet-waiting" />
      </View>
    );
  }

  const offerPlan =
    accepted !== null && store.qualifyingSuccess !== null && Global.profile.planStatus === 1;
  const close = settled(() => router.backTo());
  return (
    <View style={styles.page} testID="page-ob/betResult">
      <Pressable
        style={styles.flex}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="bet-result-scrim"
      />
      <View style={{ minHeight: 150, maxHeight: height - 150 }}>
        <DecoratedBox
          decoration={{ gradient: ORANGE, radius: { topLeft: 15, topRight: 15 } }}
          style={styles.header}
        >
          <View accessibilityRole="header">
            <Label text="注单信息" style={styles.headerTitle} />
          </View>
        </DecoratedBox>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {body}
          <View style={styles.buttons}>
            <GradientButton text="确定" onPress={close} testID="bet-result-ok" />
            {offerPlan ? <PlanButton settled={settled} /> : null}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/** "开通发单" or "去发单", following the member's planner record. */
function PlanButton({ settled }: { settled: ReturnType<typeof useSettleGuard> }) {
  const store = obStore.obbetStore;
  const detail = useListenable(obStore.followStore.plannerDetail);
  const guard = useTapGuard({ restart: 'accepted', inclusive: true });
  useEffect(() => {
    void obStore.followStore.plannerDetail.load();
  }, []);

  if (detail.loading) return <DotsSpinner size={30} testID="plan-loading" />;
  const record = detail.value;
  if (!record) return null;
  if (record.status === 11) {
    return (
      <GradientButton
        text="开通发单"
        onPress={settled(() => void router.pushNamed(PLANNER_SETTINGS_ROUTE))}
        testID="plan-open"
      />
    );
  }
  const planner = record.status === 0 ? plannerOf(record) : null;
  if (!planner) return null;
  const kept = {
    plannerId: planner.plannerId ?? '',
    declare: planner.plannerDeclare,
    share: Number(planner.scaleValue ?? 0),
  };

  const post = () => {
    if (!guard.pass() || store.postingPlan) return;
    const success = store.qualifyingSuccess;
    if (!success) return;
    if (!obStore.followStore.Plannerid) {
      void router.pushNamed(FOLLOW_ORDER_ROUTE, {
        // The reply as the vendor sent it: the model keeps amounts in another form than the wire's.
        arguments: { reply: store.result?.data, requestJson: store.requestJson },
      });
      return;
    }
    void Loading.load(store.postPlan(kept), (r) => {
      if (!r) return;
      if (r.status === 0) {
        Loading.showSuccess(PLAN_POSTED);
        router.backTo();
      } else {
        Loading.showError(r.msg || PLAN_POST_FAILED);
      }
    });
  };
  return <GradientButton text="去发单" onPress={settled(post)} testID="plan-post" />;
}

function GradientButton(props: { text: string; onPress: () => void; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.text}
    >
      <DecoratedBox
        decoration={{ gradient: ORANGE, radius: 10 }}
        style={[styles.button, { width: width / 2 - 50 }]}
      >
        <Label text={props.text} style={styles.buttonText} />
      </DecoratedBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.scrim },
  flex: { flex: 1 },
  header: { height: 50, justifyContent: 'center', paddingHorizontal: 15 },
  headerTitle: { color: Colors.white, fontSize: 18 },
  body: { backgroundColor: Colors.white },
  bodyContent: { padding: 15 },
  center: { alignItems: 'center', paddingVertical: 20 },
  leg: { paddingVertical: 6 },
  unknown: { alignItems: 'center', gap: 10, paddingVertical: 15 },
  notFound: { fontSize: 15, color: Colors.text, textAlign: 'center' },
  recheck: {
    borderWidth: 1,
    borderColor: '#FF7A00',
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 6,
  },
  recheckText: { color: '#FF7A00', fontSize: 14 },
  bold15: { fontSize: 15, fontWeight: '700', color: Colors.text },
  block: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  text15: { fontSize: 15, color: Colors.text },
  grey13: { fontSize: 13, color: Colors.textSecondary },
  green13: { fontSize: 13, color: Colors.green, marginLeft: 4 },
  red15: { fontSize: 15, color: Colors.red, fontWeight: '700' },
  refused: { fontSize: 15, color: Colors.red, paddingVertical: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
