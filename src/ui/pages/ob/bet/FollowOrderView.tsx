import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays';
import { router } from '@/common/router';
import { OBBetSuccess } from '@/models/ob/bet';
import { obStore } from '@/store/ob';
import { plainPlanOfBet, plannerOf } from '@/store/ob/betPlan';
import { PLAN_POST_FAILED } from '@/store/ob/OBBetStore';
import { Colors } from '@/ui/style';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { Label } from '@/ui/widgets/Label';
import { NumLengthInputFormatter } from '@/ui/widgets/NumLengthInputFormatter';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { TitleBar } from '@/ui/pages/placeholders';
import { BET_RESULT_ROUTE } from './OBBetConfirm';
import { FOLLOW_ORDER_ROUTE, PLAN_POSTED, PLANNER_SETTINGS_ROUTE } from './OBBetSuccessPage';

const ORANGE: readonly [string, string] = ['#FFB22C', '#FF7A00'];
const shareFormat = new NumLengthInputFormatter(1, 2, 10);

export const NEED_CONTENT = '请输入下注内容';
export const NEED_DECLARE = '请输入下注口号';
export const NEED_SHARE = '请输入占成比例';
export const NEED_PLANNER = '请先设置发单资料';
export const NEED_ORDER = '订单不存在';

/** The route's arguments: the vendor's accepted reply data and the bet's request text. */
export function followOrderArgs(args: unknown): { reply?: OBBetSuccess; requestJson: string } {
  const a = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  let reply: OBBetSuccess | undefined;
  try {
    reply = a.reply === undefined ? undefined : OBBetSuccess.fromJson(a.reply);
  } catch {
    reply = undefined;
  }
  return { reply, requestJson: typeof a.requestJson === 'string' ? a.requestJson : '' };
}

/** Publishes a placed bet as a plan with a plain-text content. */
export function FollowOrderView(props: { reply?: OBBetSuccess; requestJson: string }) {
  const [plan] = useState(() => (props.reply ? plainPlanOfBet(props.reply) : null));
  const detail = useListenable(obStore.followStore.plannerDetail);
  // What the member typed; until then the planner record's values show.
  const [declareEntry, setDeclare] = useState<string | null>(null);
  const [shareEntry, setShare] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const posting = useRef(false);
  const guard = useTapGuard({ restart: 'accepted', inclusive: true });

  useEffect(() => {
    void obStore.followStore.plannerDetail.load({ forced: true });
  }, []);

  const record = detail.value;
  const planner = record?.status === 0 ? plannerOf(record) : null;
  const declare = declareEntry ?? planner?.plannerDeclare ?? null;
  const share =
    shareEntry ??
    (planner?.scaleValue === undefined || planner.scaleValue === null
      ? null
      : String(planner.scaleValue));
  const plannerId = planner?.plannerId ?? null;

  const content = plan?.content ?? '';
  const openSettings = () => void router.pushNamed(PLANNER_SETTINGS_ROUTE);

  const publish = () => {
    if (!guard.pass() || posting.current) return;
    const fieldErrors: Record<string, string> = {};
    if (!content) fieldErrors.content = NEED_CONTENT;
    if (!declare) fieldErrors.declare = NEED_DECLARE;
    if (!share) fieldErrors.share = NEED_SHARE;
    setErrors(fieldErrors);
    const problem = !content
      ? NEED_CONTENT
      : !declare
        ? NEED_DECLARE
        : !share
          ? NEED_SHARE
          : !plannerId
            ? NEED_PLANNER
            : !plan?.orderNo
              ? NEED_ORDER
              : null;
    if (problem || !plan || !declare || !share || !plannerId) {
      Loading.showError(problem);
      return;
    }
    posting.current = true;
    void Loading.load(
      obStore.obbetStore.postPlainPlan({
        amount: Number(plan.amount),
        content,
        declare,
        orderNo: plan.orderNo,
        requestJson: props.requestJson,
        type: plan.type,
        plannerId,
        share: Number(share),
      }),
      (r) => {
        if (!r) return;
        if (r.status === 0) {
          Loading.showSuccess(PLAN_POSTED);
          // Back to the page the bet was placed from.
          router.backTo({
            predicate: (route) =>
              route.name !== FOLLOW_ORDER_ROUTE && route.name !== BET_RESULT_ROUTE,
          });
        } else {
          Loading.showError(r.msg || PLAN_POST_FAILED);
        }
      },
    ).finally(() => {
      posting.current = false;
    });
  };

  let body;
  if (detail.loading && !record) {
    body = (
      <View style={styles.center}>
        <DotsSpinner size={50} />
      </View>
    );
  } else if (!record || record.status === 11) {
    body = (
      <View style={styles.bar}>
        <View style={styles.flex} />
        <SmallButton text="资料设置" onPress={openSettings} testID="plan-settings" />
      </View>
    );
  } else if (record.status === 0) {
    body = (
      <>
        <View style={styles.card}>
          {planner?.plannerIco ? (
            <Image
              source={{ uri: `data:image/png;base64,${planner.plannerIco}` }}
              style={styles.avatar}
              testID="planner-ico"
            />
          ) : null}
          <Label text={planner?.nickName ?? ''} style={styles.nick} />
          <View style={styles.flex} />
          <SmallButton text="资料设置" onPress={openSettings} testID="plan-settings" />
        </View>
        <View style={styles.card2}>
          <Label text="下注内容" style={styles.label} />
          <TextInput
            value={content}
            editable={false}
            multiline
            numberOfLines={Math.min(10, Math.max(1, content.split('\n').length))}
            placeholder={NEED_CONTENT}
            style={styles.input}
            testID="plan-content"
          />
          {errors.content ? <Label text={errors.content} style={styles.error} /> : null}
          <Label text="下注口号：" style={styles.label} />
          <TextInput
            value={declare ?? ''}
            onChangeText={setDeclare}
            placeholder={NEED_DECLARE}
            style={styles.input}
            testID="plan-declare"
          />
          {errors.declare ? <Label text={errors.declare} style={styles.error} /> : null}
          <Label text="占成比例(最高10%)" style={styles.label} />
          <TextInput
            value={share ?? ''}
            onChangeText={(t) => setShare(shareFormat.apply(share ?? '', t))}
            keyboardType="decimal-pad"
            placeholder={NEED_SHARE}
            style={styles.input}
            testID="plan-share"
          />
          {errors.share ? <Label text={errors.share} style={styles.error} /> : null}
        </View>
      </>
    );
  } else {
    body = <Label text={record.msg} style={styles.msg} />;
  }

  return (
    <View style={styles.page} testID="page-ob/followOrder">
      <TitleBar title="发单" />
      <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
        {body}
      </ScrollView>
      <Pressable onPress={publish} testID="plan-publish" accessibilityRole="button">
        <DecoratedBox decoration={{ gradient: ORANGE }} style={styles.publish}>
          <Label text="立即发布" style={styles.publishText} />
        </DecoratedBox>
      </Pressable>
    </View>
  );
}

function SmallButton(props: { text: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={props.onPress} testID={props.testID} accessibilityRole="button">
      <DecoratedBox decoration={{ gradient: ORANGE, radius: 6 }} style={styles.small}>
        <Label text={props.text} style={styles.smallText} />
      </DecoratedBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: { padding: 12 },
  center: { alignItems: 'center', paddingTop: 40 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 12,
  },
  card2: { backgroundColor: Colors.white, borderRadius: 8, padding: 12, marginTop: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  nick: { fontSize: 15, color: Colors.text },
  label: { fontSize: 14, color: Colors.text, marginTop: 10, marginBottom: 6 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
    borderRadius: 6,
    padding: 8,
    fontSize: 14,
    color: Colors.text,
  },
  error: { fontSize: 12, color: Colors.red, marginTop: 4 },
  msg: { fontSize: 14, color: Colors.text, padding: 15 },
  small: { width: 100, height: 50, alignItems: 'center', justifyContent: 'center' },
  smallText: { color: Colors.white, fontSize: 14 },
  publish: { height: 50, alignItems: 'center', justifyContent: 'center' },
  publishText: { color: Colors.white, fontSize: 17, fontWeight: '700' },
});
