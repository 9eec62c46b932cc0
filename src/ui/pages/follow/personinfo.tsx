import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { PLAN_PAGE_SIZE, plannerDetailIfOk } from '@/api/zoq/plans';
import { ZoqError } from '@/common/errors';
import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { numText } from '@/common/money';
import { ChangeNotifier, useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { PageModel, PageNotifier, pageCount, type PageQuery } from '@/common/PageNotifier';
import { router } from '@/common/router';
import type { BettingListM, BettingM, FollowBettingM } from '@/models/zoq/plan';
import type { PlanerDetialM } from '@/models/zoq/planner';
import { isSuccess, type Result } from '@/models/zoq/result';
import { obStore } from '@/store/ob';
import { TitleBar } from '@/ui/pages/placeholders';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { Images } from '@/ui/widgets/icons/Images';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView, PageEasyRefresh } from '@/ui/widgets/lists';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { followBetQuery } from './followdetail';
import { openPlanDetail } from './planTime';
import { resultOf } from './results';

const ACCENT = '#FFC30E';
export const FANS_ROUTE = 'follow/fans';

export interface RecordApi {
  GetPlannerDetail2(plannerId: string): Promise<PlanerDetialM | null>;
  /** The member's own record, for a page opened without a planner id. */
  GetPlannerDetail(): Promise<Result>;
  DoFollowAddOrDel(plannerId: string): Promise<Result>;
}

/** The record shown: the given planner's, or the member's own when no id is given. */
async function readRecord(api: RecordApi, plannerId: string | null): Promise<PlanerDetialM | null> {
  if (plannerId) return api.GetPlannerDetail2(plannerId);
  return plannerDetailIfOk(await api.GetPlannerDetail());
}

/**
 * The record the page shows, with its load state: none while it loads, none when the
 * platform refused (the figures then read 0), the last one kept when a reload failed.
 * Only the newest read's answer is taken.
 */
export class ViewedRecord extends ChangeNotifier {
  record: PlanerDetialM | null = null;
  readonly status = new LoadStatus();

  constructor(private readonly read: () => Promise<PlanerDetialM | null>) {
    super();
  }

  async load(): Promise<void> {
    const ticket = this.status.begin();
    try {
      const r = await this.read();
      if (!this.status.isCurrent(ticket)) return;
      this.record = r;
      this.status.done(ticket, r !== null);
    } catch (e) {
      LogUtil.error(e);
      this.status.fail(ticket, e);
    }
    this.notifyListeners();
  }
}

/** The result word of a status, in its colour; nothing for statuses outside the table. */
export function StatusLabel({ status }: { status: string | null | undefined }) {
  const look = resultOf(status);
  if (!look) return null;
  return <Label text={look.label} style={{ color: look.color }} testID="status-label" />;
}

/** A follower's commission: what was paid is shown negative. */
export function commissionText(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '-';
  return amount > 0 ? `-${numText(amount)}` : numText(amount);
}

function Col(props: { label: string; value: string }) {
  return (
    <View style={styles.col}>
      <Label text={props.label} style={styles.half} />
      <Label text={props.value} />
    </View>
  );
}

const PlanRow = memo(function PlanRow({ b }: { b: BettingM }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openPlanDetail(b.planId)}
      style={styles.row}
      testID={`fadan-${b.planId ?? ''}`}
    >
      <View style={styles.upper}>
        <View style={styles.grow}>
          <Label text={`订  单  号: ${b.bettingId ?? ''}`} />
          <Label text={`截止时间: ${b.gameOpenTime ?? ''}`} style={styles.gap5} />
        </View>
        <StatusLabel status={b.bettingResultStatus} />
      </View>
      <View style={[styles.cols, styles.gap5]}>
        <Col label="订单金额" value={numText(b.bettingAmount, '-')} />
        <Col label="跟单人数" value={numText(b.planFollowCount, '-')} />
        <Col label="跟单总额" value={numText(b.planFollowAmount, '-')} />
        <Col label="佣金" value={numText(b.plannerScaleAmount, '-')} />
      </View>
    </Pressable>
  );
});

const FollowRow = memo(function FollowRow({ b }: { b: FollowBettingM }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openPlanDetail(b.planId)}
      style={styles.row}
      testID={`gendan-${b.followId ?? ''}`}
    >
      <View style={styles.upper}>
        <Label text={`订单号:${b.bettingId ?? ''}`} style={styles.grow} />
        <StatusLabel status={b.bettingResultStatus} />
      </View>
      <View style={[styles.cols, styles.gap5]}>
        <Col label="跟单金额" value={numText(b.bettingAmount, '-')} />
        <Col label="输赢金额" value={numText(b.bettingWinAmount, '-')} />
        <Col label="分成比例" value={`${numText(b.scaleValuePlanner, '-')}%`} />
        <Col label="佣金" value={commissionText(b.plannerScaleAmount)} />
      </View>
    </Pressable>
  );
});

type PlanPage = (plannerId: string, page: number) => Promise<BettingListM | null>;

/** One page of a planner's plans; a refusal is a failed load. */
export function plannerPlanQuery(
  plannerId: string,
  fetch: PlanPage = (id, p) => zoqApi.GetPlannerBettingList(id, p),
): PageQuery<BettingM> {
  return async (page) => {
    const answer = await fetch(plannerId, page);
    if (!answer) throw new ZoqError('');
    const total = answer.bettingSum?.totalCount;
    return new PageModel(
      typeof total === 'number' ? pageCount(total, PLAN_PAGE_SIZE) : undefined,
      answer.bettingList ?? [],
    );
  };
}

const buildPlan = (b: BettingM) => <PlanRow b={b} />;
const buildFollow = (b: FollowBettingM) => <FollowRow b={b} />;

/** "发单": the planner's plans; blank without a planner. */
export function MyFadan({ plannerId }: { plannerId: string | null }) {
  const [notifier] = useState(() =>
    plannerId ? new PageNotifier(plannerPlanQuery(plannerId)) : null,
  );
  if (!notifier) return <View style={styles.grow} testID="fadan-blank" />;
  return (
    <PageEasyRefresh
      notifier={notifier}
      itemBuilder={buildPlan}
      keyExtractor={(b, i) => `${b.planId ?? ''}-${i}`}
      testID="fadan-list"
    />
  );
}

/** "跟单": the member's own follow bets on every plan. */
export function MyGenDan(_props: { plannerId: string | null }) {
  const [notifier] = useState(() => new PageNotifier(followBetQuery(null)));
  return (
    <PageEasyRefresh
      notifier={notifier}
      itemBuilder={buildFollow}
      keyExtractor={(b, i) => `${b.followId ?? ''}-${i}`}
      testID="gendan-list"
    />
  );
}

function Figure(props: { value: string; label: string; testID?: string }) {
  return (
    <View style={styles.figure}>
      <Label text={props.value} style={styles.figureValue} testID={props.testID} />
      <Label text={props.label} style={styles.figureLabel} />
    </View>
  );
}

/** The identity row, drawn only while the member's own planner check reads Status 0. */
function Identity(props: {
  viewed: PlanerDetialM | null;
  mine: boolean;
  onToggle: () => Promise<void>;
}) {
  const own = useListenable(obStore.followStore.plannerDetail);
  if (own.loading) return <DotsSpinner size={50} color={ACCENT} testID="person-identity-loading" />;
  if (own.value?.status !== 0) return null;
  const v = props.viewed;
  const followed = v?.isFollow === true;
  return (
    <View style={styles.identity} testID="person-identity">
      <AssetImage name={Images.nickLogo(v?.plannerIco)} width={50} height={50} />
      <View style={styles.idText}>
        <Label text={v?.nickName ?? ''} style={styles.whiteBold} />
        <Label text={v?.plannerDeclare ?? ''} style={styles.white} maxLines={2} />
      </View>
      <View style={styles.idRight}>
        {!props.mine && v?.plannerId ? (
          <InkButton
            onTap={props.onToggle}
            decoration={{ color: followed ? '#F44336' : ACCENT, radius: 10 }}
            testID="person-follow"
            child={
              <View style={styles.chip}>
                <Icon name={followed ? 'remove' : 'add'} size={12} color="#FFFFFF" />
                <Label text={followed ? '取消关注' : '关注'} style={styles.white} />
              </View>
            }
          />
        ) : null}
        <View style={{ height: 5 }} />
        {props.mine ? (
          <Pressable
            accessibilityRole="link"
            onPress={() =>
              void router.pushNamed(FANS_ROUTE, { arguments: { plannerId: v?.plannerId ?? '' } })
            }
            testID="person-fans"
          >
            <Label text={`粉丝 ${numText(v?.followCount, '0')}`} style={styles.fansLink} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * "个人战绩": a planner's figures, plans and (on the member's own page) follow bets.
 * `mine` is set when opened as "我的"; another planner's page never passes for it.
 */
export function PersonInfo(props: { plannerId?: string | null; mine?: boolean; api?: RecordApi }) {
  const api = props.api ?? zoqApi;
  const plannerId = props.plannerId || null;
  useListenable(obStore.followStore);
  const mine = props.mine === true || obStore.followStore.isOwn(plannerId);
  const [shown] = useState(() => new ViewedRecord(() => readRecord(api, plannerId)));
  const viewed = useListenable(shown).record;
  const [tab, setTab] = useState(0);
  // Each tab's list is made when the tab is first shown and kept.
  const [genSeen, setGenSeen] = useState(false);
  const { height } = useWindowDimensions();

  useEffect(() => {
    void shown.load();
  }, [shown]);

  const toggle = async () => {
    if (!viewed?.plannerId) return;
    let r: Result;
    try {
      r = await api.DoFollowAddOrDel(viewed.plannerId);
    } catch (e) {
      LogUtil.error(e);
      return;
    }
    if (!isSuccess(r)) {
      Loading.showError(r.msg || '系统错误');
      return;
    }
    Loading.showSuccess('操作成功');
    await shown.load();
  };

  const titles = mine ? ['发单', '跟单'] : ['发单'];
  const current = Math.min(tab, titles.length - 1);
  const figures = (
    <View style={styles.figures} testID="person-figures">
      <Figure
        value={`${numText(viewed?.betCount, '0')} 中 ${numText(viewed?.winCount, '0')}`}
        label="战绩"
      />
      <Figure value={`${numText(viewed?.winPerc, '0')}%`} label="盈利率" />
      <Figure value={numText(viewed?.winAmount, '0')} label="盈利额" />
      <Figure value={numText(viewed?.plannerScaleAmount, '-')} label="总佣金" />
    </View>
  );
  return (
    <View style={styles.page} testID={`page-personinfo-${plannerId ?? ''}`}>
      <TitleBar title="个人战绩" />
      <View>
        <View style={styles.band}>
          <Identity viewed={viewed} mine={mine} onToggle={toggle} />
        </View>
        <View style={styles.stats} testID="person-stats">
          {/* A record the platform refused reads 0; one that could not be read says so. */}
          <LoadStateView
            status={shown.status}
            onRetry={() => shown.load()}
            compact
            testID="person-stats"
            loading={<DotsSpinner size={30} color={ACCENT} testID="person-stats-loading" />}
            empty={figures}
          >
            {figures}
          </LoadStateView>
        </View>
      </View>
      <View style={[styles.tabCard, { height: Math.max(200, height - 220) }]}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {titles.map((t, i) => (
            <Pressable
              key={t}
              accessibilityRole="tab"
              aria-selected={i === current}
              onPress={() => {
                setTab(i);
                if (i === 1) setGenSeen(true);
              }}
              style={styles.tab}
              testID={`person-tab-${t}`}
            >
              <Label text={t} style={i === current ? styles.tabOn : styles.tabOff} />
              <View style={[styles.underline, i === current ? styles.underlineOn : null]} />
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        {/* Both pages are kept, so switching back does not load again. */}
        <View style={[styles.grow, current === 0 ? null : styles.hidden]}>
          <MyFadan plannerId={plannerId} />
        </View>
        {mine ? (
          <View style={[styles.grow, current === 1 ? null : styles.hidden]}>
            {genSeen ? <MyGenDan plannerId={plannerId} /> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  grow: { flex: 1 },
  hidden: { display: 'none' },
  gap5: { marginTop: 5 },
  half: { opacity: 0.5 },
  white: { color: '#FFFFFF' },
  whiteBold: { color: '#FFFFFF', fontWeight: '700' },
  band: {
    height: 150,
    backgroundColor: '#282832',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 15,
    paddingTop: 15,
  },
  identity: { flexDirection: 'row', alignItems: 'flex-start' },
  idText: { flex: 1, marginLeft: 10 },
  idRight: { alignItems: 'flex-end' },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 3 },
  fansLink: { color: '#FFFFFF', textDecorationLine: 'underline' },
  stats: {
    position: 'absolute',
    top: 80,
    left: 10,
    right: 10,
    height: 100,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  figure: { alignItems: 'center' },
  figureValue: { color: ACCENT, fontSize: 16, fontWeight: '600' },
  figureLabel: { fontSize: 12 },
  tabCard: {
    marginTop: 40,
    marginHorizontal: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
  },
  tabs: { flexDirection: 'row' },
  tab: { paddingHorizontal: 14, paddingTop: 8, alignItems: 'center' },
  tabOn: { fontSize: 20, fontWeight: '500', color: '#FFD200' },
  tabOff: { fontSize: 15, fontWeight: '300', color: '#000000' },
  underline: { height: 2, alignSelf: 'stretch', marginTop: 4 },
  underlineOn: { backgroundColor: '#FFD200' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  row: {
    backgroundColor: '#F5F5F5',
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 10,
    marginTop: 10,
  },
  upper: { flexDirection: 'row', alignItems: 'flex-start' },
  cols: { flexDirection: 'row', justifyContent: 'space-around' },
  col: { alignItems: 'center' },
});
