import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { ZoqError } from '@/common/errors';
import { numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { PageModel, PageNotifier, pageCount, type PageQuery } from '@/common/PageNotifier';
import { isJsonObject } from '@/models/kit';
import { FadanModel, type fadanMatchInfo } from '@/models/ob/plan';
import type { FollowBettingListM, FollowBettingM } from '@/models/zoq/plan';
import { PLAN_PAGE_SIZE } from '@/api/zoq/plans';
import { obStore } from '@/store/ob';
import { FollowDetaialComom, type PlanDetailApi } from '@/store/ob/followdetail';
import { TitleBar } from '@/ui/pages/placeholders';
import { copyText } from '@/ui/widgets/clipboard';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Images } from '@/ui/widgets/icons/Images';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView, PageEasyRefresh } from '@/ui/widgets/lists';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { FollowTimeStatus } from './followtimestatus';
import { showFollowWindow } from './FollowWindow';
import { PersonHeader } from './personheader';
import { stampMs, usePastDeadline } from './planTime';
import { resultOf } from './results';

const ACCENT = '#FFC30E';

/** "MM-dd HH:mm" of a platform time; empty when absent or unreadable. */
export function shortTime(text: string | null | undefined): string {
  const ms = stampMs(text);
  if (ms === undefined) return '';
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The option of a match line: the team is put before an option that does not name it. */
export function optionText(m: Pick<fadanMatchInfo, 'teamName' | 'playOptionName'>): string {
  const option = m.playOptionName ?? '';
  const team = m.teamName ?? '';
  return option.includes(team) ? option : `${team} ${option}`;
}

/** The plan content as a `FadanModel`, or null when it is not one (then it shows as text). */
export function readContent(text: string | null | undefined): FadanModel | null {
  if (typeof text !== 'string') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    return FadanModel.fromJson(json);
  } catch {
    return null;
  }
}

/** A follower shown by nickname, else a masked login ("de***o"); never the whole login. */
export function maskedName(nick: string | null | undefined, login: string | null | undefined) {
  if (nick) return nick;
  if (!login) return '';
  if (login.length <= 3) return `${login.slice(0, 1)}***`;
  return `${login.slice(0, 2)}***${login.slice(-1)}`;
}

function Content({ content }: { content: string | null | undefined }) {
  const model = readContent(content);
  if (!model) {
    return (
      <ScrollView style={styles.grow} testID="plan-content">
        <Label text={content ?? ''} style={styles.black} />
      </ScrollView>
    );
  }
  return (
    <ScrollView style={styles.grow} testID="plan-content">
      <View style={styles.line}>
        <Label text="订单号：" style={styles.bold14} />
        <Label text={model.orderNo ?? ''} style={styles.t14} />
      </View>
      <View style={[styles.line, styles.split, { marginTop: 10 }]}>
        <View style={styles.line}>
          <Label text="投注额：" style={styles.bold14} />
          <Label text={model.betMoney ?? ''} style={styles.t14} />
        </View>
        <View style={styles.line}>
          <Label text="最高可赢：" style={styles.bold14} />
          <Label text={model.maxWinMoney ?? ''} style={styles.t14} />
        </View>
      </View>
      {(model.matches ?? []).map((m, i) => (
        <View key={i} style={styles.match} testID={`plan-match-${i}`}>
          <Label text={m.matchName ?? ''} />
          <Label text={m.matchInfo ?? ''} style={styles.gap5} />
          <View style={[styles.line, styles.gap5]}>
            <Label text={`${m.playName ?? ''}   ${optionText(m)}   `} style={styles.boldBlack} />
            <Label text={`@${m.oddsValues ?? ''}`} style={styles.boldAccent} />
          </View>
          <Label text={`比分： ${m.Score ?? '-'}`} style={styles.gap5} />
        </View>
      ))}
    </ScrollView>
  );
}

/** The content tab: the content once it may be shown, a countdown until then. */
function PlanBody({
  store,
  past,
  own,
}: {
  store: FollowDetaialComom;
  past: boolean;
  own: boolean;
}) {
  const plan = store.plan!;
  const deadline = stampMs(plan.gameOpenTime);
  const present = typeof plan.bettingContent === 'string' && plan.bettingContent !== '';
  const [openedAt] = useState(() => Date.now());
  useEffect(() => {
    if (past && !present && !own) store.awaitContent();
  }, [past, present, own, store]);
  if (deadline === undefined) return null;
  if (present && (own || past)) return <Content content={plan.bettingContent} />;
  // The platform withholds the content until the deadline: count down meanwhile.
  const seconds = Math.trunc((deadline - openedAt) / 1000);
  return (
    <View style={styles.centre}>
      <FollowTimeStatus
        key={past ? 'past' : 'ahead'}
        seconds={past ? 0 : seconds}
        style={styles.count}
      />
    </View>
  );
}

type FollowPage = (planId: string | null, page: number) => Promise<FollowBettingListM | null>;

/** The loader `GetFollowList` of the follow-bets tab; a refusal is a failed load. */
export function followBetQuery(
  planId: string | null,
  fetch: FollowPage = (id, p) => zoqApi.GetFollowBettingList(id, p),
): PageQuery<FollowBettingM> {
  const GetFollowList: PageQuery<FollowBettingM> = async (page) => {
    const answer = await fetch(planId, page);
    if (!answer) throw new ZoqError('');
    const total = answer.bettingSum?.totalCount;
    return new PageModel(
      typeof total === 'number' ? pageCount(total, PLAN_PAGE_SIZE) : undefined,
      answer.bettingList ?? [],
    );
  };
  return GetFollowList;
}

const FollowerRow = memo(function FollowerRow({ b }: { b: FollowBettingM }) {
  return (
    <View style={styles.follower} testID={`follower-${b.followId ?? ''}`}>
      {/* A follower is no planner as such: the avatar opens nothing. */}
      <AssetImage name={Images.nickLogo(b.nickLogo)} width={40} height={40} />
      <Label text={maskedName(undefined, b.loginName)} style={styles.followerName} />
      <View style={styles.followerRight}>
        <Label text="跟单金额" style={styles.half} />
        <Label text={numText(b.bettingAmount)} style={styles.gap5} />
      </View>
    </View>
  );
});

const buildFollower = (b: FollowBettingM) => <FollowerRow b={b} />;

/** The follow bets placed on the plan. */
export function GenDanDetail({ planId }: { planId: string }) {
  const [notifier] = useState(() => new PageNotifier(followBetQuery(planId)));
  return (
    <PageEasyRefresh
      notifier={notifier}
      itemBuilder={buildFollower}
      keyExtractor={(b, i) => `${b.followId ?? ''}-${i}`}
      testID="plan-follows"
    />
  );
}

function Stat(props: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Label text={props.value} style={styles.statValue} />
      <Label text={props.label} style={styles.statLabel} />
    </View>
  );
}

function Loaded({ store }: { store: FollowDetaialComom }) {
  useListenable(obStore.followStore);
  // Mine or not is known once the member's planner record has come.
  useListenable(obStore.followStore.plannerDetail);
  const plan = store.plan!;
  const planner = store.planner!;
  const own = obStore.followStore.isOwn(plan.plannerId);
  const past = usePastDeadline(stampMs(plan.gameOpenTime));
  const look = resultOf(plan.bettingResultStatus);
  const copy = () =>
    copyText(plan.bettingId ?? '').then(
      () => Loading.showSuccess('已复制'),
      (e: unknown) => LogUtil.debug(e),
    );
  return (
    <View style={styles.page}>
      <View style={styles.band} />
      <View style={styles.column}>
        <View style={[styles.card, styles.plannerCard]}>
          <PersonHeader
            ico={planner.plannerIco}
            memberId={planner.plannerId}
            name={planner.nickName}
            size={44}
          />
          <View style={styles.who}>
            <View style={styles.line}>
              <Label text={planner.nickName ?? ''} style={styles.boldBlack} />
              <View style={styles.recent}>
                <Label
                  text={`近 ${numText(planner.betCountB)} 中 ${numText(planner.winCountB)}`}
                  style={styles.recentText}
                />
              </View>
            </View>
            <View style={[styles.line, styles.gap5]}>
              <Label text="总盈利" style={styles.black} />
              <Label text={numText(planner.winAmount)} style={styles.accent} />
              <Label text=" 元" style={styles.black} />
            </View>
          </View>
          <View style={styles.right}>
            {!own && !past ? (
              <Pressable
                accessibilityRole="button"
                onPress={() =>
                  showFollowWindow({
                    planId: store.planId,
                    betMinAmount: plan.betMinAmount,
                    betMaxAmount: plan.betMaxAmount,
                    onFollowed: () => void store.followed(),
                  })
                }
                style={styles.followButton}
                testID="detail-follow"
              >
                <Label text="立即跟单" style={styles.white} />
              </Pressable>
            ) : null}
            <Label
              text={`已跟单 ${numText(plan.planFollowCount, '0')}`}
              style={styles.half}
              testID="detail-follow-count"
            />
          </View>
        </View>

        <View style={[styles.card, styles.next]} testID="plan-card">
          <Label text={plan.bettingDeclare ?? ''} style={styles.declare} />
          <View style={styles.divider} />
          <View style={[styles.line, styles.gap5]}>
            <Label text="佣金比例：" />
            <Label text={`${numText(plan.scaleValuePlanner, '0')}%`} style={styles.red} />
          </View>
          <View style={[styles.line, styles.gap5]}>
            <Label text="订单编号：" />
            <InkButton
              onTap={copy}
              testID="detail-betting-id"
              child={<Label text={plan.bettingId ?? ''} />}
            />
          </View>
          <View style={[styles.line, styles.split, styles.gap5]}>
            <Label text={`下单时间：${shortTime(plan.createTime)}`} />
            <Label text={`截止时间：${shortTime(plan.gameOpenTime)}`} />
          </View>
          <View style={[styles.strip, styles.gap5]}>
            <Stat value={numText(plan.bettingAmount)} label="自购(元)" />
            <Stat value={numText(plan.planFollowCount)} label="跟单人数" />
            <Stat value={numText(plan.planFollowAmount)} label="跟单总额" />
            <Stat value={numText(plan.plannerScaleAmount, '-')} label="佣金" />
          </View>
          {look ? (
            <View style={styles.stamp} testID="plan-stamp">
              <AssetImage name={look.stamp} width={50} height={50} fit="cover" />
            </View>
          ) : null}
        </View>

        <View style={[styles.card, styles.next, styles.grow]}>
          <View
            style={styles.tabs}
            accessibilityRole={store.tabs.length > 0 ? 'tablist' : undefined}
          >
            {store.tabs.map((title, i) => (
              <Pressable
                key={i}
                accessibilityRole="tab"
                aria-selected={i === store.index}
                onPress={() => store.setIndex(i)}
                style={styles.tab}
                testID={`detail-tab-${i}`}
              >
                <Label text={title} style={i === store.index ? styles.accent : styles.black} />
                <View style={[styles.underline, i === store.index ? styles.underlineOn : null]} />
              </Pressable>
            ))}
          </View>
          <View style={styles.divider} />
          <View style={styles.grow}>
            {store.index === 1 ? (
              <GenDanDetail planId={store.planId} />
            ) : (
              <PlanBody store={store} past={past} own={own} />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/** "发单详情": one plan, its planner, its content and its follow bets. */
export function FollowDetail(props: { planId?: string | null; api?: PlanDetailApi }) {
  const [store] = useState(() => new FollowDetaialComom(props.planId ?? '', props.api ?? zoqApi));
  useListenable(store);
  useEffect(() => () => store.dispose(), [store]);
  const retry = () => store.retry().catch((e: unknown) => LogUtil.error(e));
  return (
    <View style={styles.screen} testID={`page-followdetail-${store.planId}`}>
      <TitleBar title="发单详情" />
      <LoadStateView
        status={store.status}
        onRetry={retry}
        testID="detail"
        loading={
          <View style={styles.centre}>
            <DotsSpinner size={50} color={ACCENT} testID="detail-loading" />
          </View>
        }
      >
        {store.plan && store.planner ? <Loaded store={store} /> : null}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F3F6F9' },
  page: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 50, backgroundColor: '#000' },
  column: { flex: 1, marginHorizontal: 10, marginBottom: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 10 },
  next: { marginTop: 20 },
  plannerCard: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 10 },
  right: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center' },
  split: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap5: { marginTop: 5 },
  black: { color: '#000000' },
  boldBlack: { color: '#000000', fontWeight: '700' },
  bold14: { fontSize: 14, fontWeight: '700', color: '#000000' },
  t14: { fontSize: 14, color: '#000000' },
  boldAccent: { color: ACCENT, fontWeight: '700' },
  accent: { color: ACCENT },
  red: { color: '#F44336' },
  white: { color: '#FFFFFF' },
  half: { opacity: 0.5 },
  recent: {
    marginLeft: 10,
    backgroundColor: '#AAFFEBEE',
    borderColor: '#F44336',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 5,
  },
  recentText: { color: '#F44336', fontSize: 10 },
  followButton: {
    backgroundColor: ACCENT,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 5,
  },
  declare: { fontSize: 15, fontWeight: '700', marginBottom: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  strip: {
    height: 50,
    backgroundColor: '#F4F4F4',
    borderRadius: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  stat: { alignItems: 'center' },
  statValue: { color: ACCENT, fontWeight: '700' },
  statLabel: { fontSize: 12 },
  stamp: { position: 'absolute', top: 30, right: 30 },
  tabs: { flexDirection: 'row' },
  tab: { width: 120, alignItems: 'center', paddingBottom: 10 },
  underline: { height: 2, alignSelf: 'stretch', marginTop: 4 },
  underlineOn: { backgroundColor: ACCENT },
  match: {
    backgroundColor: '#F4F4F4',
    borderRadius: 10,
    padding: 10,
    marginTop: 10,
  },
  count: { color: '#000000', fontSize: 20, fontWeight: '700' },
  follower: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 10,
    marginTop: 10,
  },
  followerName: { marginLeft: 5, fontWeight: '700', flex: 1 },
  followerRight: { alignItems: 'flex-end' },
});
