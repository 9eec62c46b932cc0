import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { OB } from '@/api/obapi/config';
import { Global } from '@/common/Global';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays';
import { router } from '@/common/router';
import { OBBetSuccess } from '@/models/ob/bet';
import type { OBResult } from '@/models/ob/result';
import { obStore } from '@/store/ob';
import { plannerOf } from '@/store/ob/betPlan';
import { PLAN_POST_FAILED } from '@/store/ob/OBBetStore';
import { Colors } from '@/ui/style';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useTapGuard } from '@/ui/widgets/useTapGuard';

export const FOLLOW_ORDER_ROUTE = 'ob/followOrder';
export const PLANNER_SETTINGS_ROUTE = 'gendansetting';
export const PLAN_POSTED = '发单成功';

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

/** The outcome of the bet the slip sheet has just started, as a panel at the bottom. */
export function OBBetSuccessPage() {
  const store = useListenable(obStore.obbetStore);
  const { width, height } = useWindowDimensions();
  const result = store.result;
  const accepted = acceptedOf(result);

  // The slip goes once the accepted orders are on screen, not while drawing them.
  useEffect(() => {
    if (result && acceptedOf(result)) obStore.obbetStore.emptyAfter(result);
  }, [result]);

  let body;
  if (accepted) {
    body = accepted.orderDetailRespList.map((d, i) => (
      <View key={`${d.orderNo ?? ''}-${i}`} style={styles.block} testID="bet-order">
        <View style={styles.line}>
          <Label text={d.playOptionName} style={styles.text15} />
          <View style={styles.flex} />
          <Label text={d.oddsValues} style={styles.text15} />
        </View>
        <View style={styles.line}>
          <Label text={d.playName} style={styles.grey13} />
          <View style={styles.flex} />
          <AssetImage name="images/icons/radio-2.png" height={14} tintColor={Colors.green} />
          <Label text="投注成功" style={styles.green13} />
        </View>
        <Label
          text={d.matchInfo}
          style={styles.grey13}
          ellipsis
          constraints={{ maxWidth: width - 50 }}
        />
        <View style={styles.line}>
          <Label text="最高可赢 " style={styles.grey13} />
          <Label text={d.maxWinMoney} style={styles.red15} />
          <View style={styles.flex} />
          <Label text={`投注金额 ${d.betMoney ?? ''}`} style={styles.grey13} />
        </View>
      </View>
    ));
  } else if (result) {
    body = <Label text={result.msg} style={styles.refused} testID="bet-refused" />;
  } else if (store.betError) {
    body = <Label text={store.betError} style={styles.refused} testID="bet-error" />;
  } else {
    body = (
      <View style={styles.center}>
        <DotsSpinner size={50} testID="bet-waiting" />
      </View>
    );
  }

  const offerPlan = store.qualifyingSuccess !== null && Global.profile.planStatus === 1;
  return (
    <View style={styles.page} testID="page-ob/betResult">
      <Pressable style={styles.flex} onPress={() => router.backTo()} testID="bet-result-scrim" />
      <View style={{ minHeight: 150, maxHeight: height - 150 }}>
        <DecoratedBox
          decoration={{ gradient: ORANGE, radius: { topLeft: 15, topRight: 15 } }}
          style={styles.header}
        >
          <Label text="注单信息" style={styles.headerTitle} />
        </DecoratedBox>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {body}
          <View style={styles.buttons}>
            <GradientButton text="确定" onPress={() => router.backTo()} testID="bet-result-ok" />
            {offerPlan ? <PlanButton /> : null}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/** "开通发单" or "去发单", following the member's planner record. */
function PlanButton() {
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
        onPress={() => void router.pushNamed(PLANNER_SETTINGS_ROUTE)}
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
  return <GradientButton text="去发单" onPress={post} testID="plan-post" />;
}

function GradientButton(props: { text: string; onPress: () => void; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable onPress={props.onPress} testID={props.testID} accessibilityRole="button">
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
