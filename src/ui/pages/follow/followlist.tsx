import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { PLAN_PAGE_SIZE } from '@/api/zoq/plans';
import { ZoqError } from '@/common/errors';
import { numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { PageModel, PageNotifier, pageCount, type PageQuery } from '@/common/PageNotifier';
import { router } from '@/common/router';
import type { OrderBettingListM, OrderListM } from '@/models/zoq/plan';
import { obStore } from '@/store/ob';
import { Label } from '@/ui/widgets/Label';
import { PageEasyRefresh } from '@/ui/widgets/lists';
import { showFollowWindow } from './FollowWindow';
import { PersonHeader } from './personheader';
import { openPlanDetail, stampMs, usePastDeadline } from './planTime';

/** IsFollows of the open-plan lists: every planner, or only those the member follows. */
export const ALL_PLANS = -1;
export const FOLLOWED_PLANS = 1;

type OpenPlanFetch = (isFollows: number, page: number) => Promise<OrderListM | null>;

/**
 * The loader `GetList` of an open-plan list: one page, ceil(total / 50) pages. A
 * refusal is a failed load, not an empty list.
 */
export function openPlanQuery(
  isFollows: number,
  fetch: OpenPlanFetch = (f, p) => zoqApi.GetPlannerListForOpen(f, p),
): PageQuery<OrderBettingListM> {
  const GetList: PageQuery<OrderBettingListM> = async (page) => {
    const answer = await fetch(isFollows, page);
    if (!answer) throw new ZoqError('');
    if (typeof answer.bettingTotalCount !== 'number') {
      throw new Error('open plans without BettingTotalCount');
    }
    const rows = (answer.bettingList ?? []).filter((r) => r.plan && r.planner);
    return new PageModel(pageCount(answer.bettingTotalCount, PLAN_PAGE_SIZE), rows);
  };
  return GetList;
}

/** Opens the sportsbook of the home, where the next bet to publish is placed. */
export function openSportsHome(): void {
  void router.pushNamed('/', { arguments: { tab: 1 }, replace: true });
}

function Stat(props: { label: string; value: unknown }) {
  return (
    <View style={styles.stat} pointerEvents="none">
      <Label text={props.label} style={styles.dim} />
      <Label text={props.value} style={styles.statValue} />
    </View>
  );
}

/** One open plan: planner, deadline, declaration, figures and its one action. */
export const PlanRow = memo(function PlanRow({ row }: { row: OrderBettingListM }) {
  useListenable(obStore.followStore);
  // Mine or not is known once the member's planner record has come.
  useListenable(obStore.followStore.plannerDetail);
  const plan = row.plan!;
  const planner = row.planner!;
  const own = obStore.followStore.isOwn(planner.plannerId);
  const past = usePastDeadline(stampMs(plan.gameOpenTime));
  const id = plan.planId ?? '';
  let action;
  if (own) {
    action = (
      <Pressable
        accessibilityRole="button"
        onPress={openSportsHome}
        style={[styles.action, styles.again]}
        testID={`plan-again-${id}`}
      >
        <Label text="再发一单" style={styles.actionText} />
      </Pressable>
    );
  } else if (past) {
    action = (
      <View style={[styles.action, styles.closed]} testID={`plan-closed-${id}`}>
        <Label text="已截止" style={styles.actionText} />
      </View>
    );
  } else {
    action = (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          showFollowWindow({
            planId: id,
            betMinAmount: plan.betMinAmount,
            betMaxAmount: plan.betMaxAmount,
          })
        }
        style={[styles.action, styles.follow]}
        testID={`plan-follow-${id}`}
      >
        <Label text="立即跟单" style={styles.actionText} />
      </Pressable>
    );
  }
  // The card opens the plan from under its texts; the avatar and the action are its neighbours,
  // not controls inside it, so each is a control of its own to a screen reader.
  return (
    <View style={styles.card} testID={`plan-${id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[planner.nickName, plan.bettingDeclare].filter(Boolean).join(' ')}
        onPress={() => openPlanDetail(id)}
        style={StyleSheet.absoluteFill}
        testID={`plan-open-${id}`}
      />
      <View style={styles.head} pointerEvents="box-none">
        <PersonHeader
          ico={planner.plannerIco}
          memberId={planner.plannerId}
          name={planner.nickName}
        />
        <View style={styles.who} pointerEvents="none">
          <Label text={planner.nickName} style={styles.name} />
          <Label text={`截止时间 ${plan.gameOpenTime ?? ''}`} style={styles.dim} />
        </View>
        <View style={styles.rate} pointerEvents="none">
          <Label text={`${numText(planner.winPerc)} %`} style={styles.rateText} />
          <Label text="盈利率" style={styles.rateLabel} />
        </View>
      </View>
      <View pointerEvents="none">
        <Label text={plan.bettingDeclare} style={styles.declare} />
      </View>
      <View style={styles.strip} pointerEvents="box-none">
        <Stat label="订单金额" value={numText(plan.bettingAmount)} />
        <Stat label="跟单人数" value={numText(plan.planFollowCount)} />
        <Stat label="跟单总额" value={numText(plan.planFollowAmount)} />
        {action}
      </View>
    </View>
  );
});

const buildRow = (row: OrderBettingListM) => <PlanRow row={row} />;
const keyOf = (row: OrderBettingListM, i: number) => `${row.plan?.planId ?? ''}-${i}`;

/** An open-plan list; made afresh each time its tab shows. */
function OpenPlans(props: { isFollows: number; testID: string }) {
  const [notifier] = useState(() => new PageNotifier(openPlanQuery(props.isFollows)));
  return (
    <PageEasyRefresh
      notifier={notifier}
      itemBuilder={buildRow}
      keyExtractor={keyOf}
      testID={props.testID}
    />
  );
}

/** The open plans of every planner ("即将开战"). */
export function SuoyouGenDan() {
  return <OpenPlans isFollows={ALL_PLANS} testID="plans-all" />;
}

/** The open plans of the planners the member follows ("关注"). */
export function GuanzhuGenDan() {
  return <OpenPlans isFollows={FOLLOWED_PLANS} testID="plans-followed" />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    padding: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 8 },
  name: { fontSize: 14, fontWeight: '600', color: '#1F2128' },
  dim: { fontSize: 12, color: '#9E9E9E' },
  rate: { alignItems: 'flex-end' },
  rateText: { fontSize: 16, fontWeight: '700', color: '#FF9900' },
  rateLabel: { fontSize: 12, color: '#FF9900' },
  declare: { fontSize: 13, color: '#383B4D', marginVertical: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#F5F6FA',
    borderRadius: 6,
    paddingVertical: 6,
  },
  stat: { alignItems: 'center' },
  statValue: { fontSize: 13, color: '#1F2128' },
  action: { borderRadius: 14, paddingHorizontal: 10, height: 28, justifyContent: 'center' },
  follow: { backgroundColor: '#FFC30E' },
  again: { backgroundColor: '#4CAF50' },
  closed: { backgroundColor: '#BDBDBD' },
  actionText: { color: '#FFFFFF', fontSize: 13 },
});
