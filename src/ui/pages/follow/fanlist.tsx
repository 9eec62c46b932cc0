import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { PLAN_PAGE_SIZE } from '@/api/zoq/plans';
import { ZoqError } from '@/common/errors';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { PageModel, PageNotifier, pageCount, type PageQuery } from '@/common/PageNotifier';
import type { MemberListM, MemberM, PlanerListM, PlanerM } from '@/models/zoq/planner';
import { isSuccess, type Result } from '@/models/zoq/result';
import { TitleBar } from '@/ui/pages/placeholders';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Images } from '@/ui/widgets/icons/Images';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { PageEasyRefresh } from '@/ui/widgets/lists';
import { maskedName } from './followdetail';

export const UNFOLLOWED = '取消成功';

/** A page of a list whose total sits under its own key; a refusal is a failed load. */
function listQuery<A, T>(
  fetch: (page: number) => Promise<A | null>,
  read: (a: A) => { total: number | null | undefined; list: T[] | null | undefined },
): PageQuery<T> {
  return async (page) => {
    const answer = await fetch(page);
    if (!answer) throw new ZoqError('');
    const { total, list } = read(answer);
    return new PageModel(
      typeof total === 'number' ? pageCount(total, PLAN_PAGE_SIZE) : undefined,
      list ?? [],
    );
  };
}

export const followedQuery = (
  fetch: (page: number) => Promise<PlanerListM | null> = (p) => zoqApi.GetFollowPlannerList(p),
) => listQuery(fetch, (a) => ({ total: a.plannerTotalCount, list: a.plannerList }));

export const fansQuery = (
  plannerId: string,
  fetch: (id: string, page: number) => Promise<MemberListM | null> = (id, p) =>
    zoqApi.GetFollowMemberList(id, p),
) =>
  listQuery(
    (p) => fetch(plannerId, p),
    (a) => ({ total: a.memberTotalCount, list: a.memberList }),
  );

/** Unfollows; the list starts again from page 1 after it went through. */
export async function unfollow(
  api: { DoFollowAddOrDel(id: string): Promise<Result> },
  plannerId: string,
  list: PageNotifier<PlanerM>,
): Promise<void> {
  let r: Result;
  try {
    r = await api.DoFollowAddOrDel(plannerId);
  } catch (e) {
    LogUtil.error(e);
    return;
  }
  if (!isSuccess(r)) {
    Loading.showError(r.msg || '系统错误');
    return;
  }
  await list.refresh();
  Loading.showSuccess(UNFOLLOWED);
}

function Avatar({ name }: { name: string | null | undefined }) {
  return <AssetImage name={Images.nickLogo(name)} width={50} height={50} />;
}

const FollowedRow = memo(function FollowedRow(props: {
  p: PlanerM;
  own: string;
  list: PageNotifier<PlanerM>;
}) {
  const { p } = props;
  return (
    <View style={styles.row} testID={`followed-${p.plannerId ?? ''}`}>
      <Avatar name={p.plannerIco} />
      <View style={styles.text}>
        <Label text={p.nickName ?? ''} style={styles.bold} />
        <Label text={p.plannerRemark ?? ''} />
      </View>
      {p.plannerId && p.plannerId !== props.own ? (
        <InkButton
          onTap={() => unfollow(zoqApi, p.plannerId!, props.list)}
          decoration={{ color: '#FFC30E', radius: 10 }}
          testID={`unfollow-${p.plannerId}`}
          child={<Label text="取消关注" style={styles.chip} />}
        />
      ) : null}
    </View>
  );
});

/** "我关注的": the planners the member follows, each with an unfollow chip. */
export function MyGuanzhu({ plannerId }: { plannerId: string }) {
  const [list] = useState(() => new PageNotifier(followedQuery()));
  const [build] = useState(() => {
    const row = (p: PlanerM) => <FollowedRow p={p} own={plannerId} list={list} />;
    return row;
  });
  return (
    <PageEasyRefresh
      notifier={list}
      itemBuilder={build}
      keyExtractor={(p, i) => `${p.plannerId ?? ''}-${i}`}
      testID="fans-followed"
    />
  );
}

const FanRow = memo(function FanRow({ m }: { m: MemberM }) {
  return (
    <View style={styles.row} testID={`fan-${m.memberID ?? ''}`}>
      <Avatar name={m.nickLogo} />
      <Label text={maskedName(m.nickName, m.loginName)} style={[styles.text, styles.bold]} />
    </View>
  );
});

const buildFan = (m: MemberM) => <FanRow m={m} />;

/** "关注我的": the members who follow the planner. */
export function GuanzhuMe({ plannerId }: { plannerId: string }) {
  const [list] = useState(() => new PageNotifier(fansQuery(plannerId)));
  return (
    <PageEasyRefresh
      notifier={list}
      itemBuilder={buildFan}
      keyExtractor={(m, i) => `${m.memberID ?? ''}-${i}`}
      testID="fans-me"
    />
  );
}

const TITLES = ['我关注的', '关注我的'] as const;

/** "粉丝": whom the member follows, and who follows the member's planner. */
export function FanList(props: { plannerId?: string | null }) {
  const plannerId = props.plannerId ?? '';
  const [tab, setTab] = useState(0);
  const [seen, setSeen] = useState([true, false]);
  return (
    <View style={styles.page} testID="page-fanlist">
      <TitleBar title="粉丝" />
      <View style={styles.card}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TITLES.map((t, i) => (
            <Pressable
              key={t}
              accessibilityRole="tab"
              aria-selected={i === tab}
              onPress={() => {
                setTab(i);
                setSeen((s) => s.map((v, k) => v || k === i));
              }}
              style={styles.tab}
              testID={`fans-tab-${t}`}
            >
              <Label text={t} style={i === tab ? styles.tabOn : styles.tabOff} />
              <View style={[styles.underline, i === tab ? styles.underlineOn : null]} />
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        <View style={[styles.grow, tab === 0 ? null : styles.hidden]}>
          <MyGuanzhu plannerId={plannerId} />
        </View>
        <View style={[styles.grow, tab === 1 ? null : styles.hidden]}>
          {seen[1] ? <GuanzhuMe plannerId={plannerId} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  card: { flex: 1, margin: 10, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  grow: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row' },
  tab: { paddingHorizontal: 14, paddingTop: 8, alignItems: 'center' },
  tabOn: { fontSize: 20, fontWeight: '500', color: '#FFD200' },
  tabOff: { fontSize: 15, fontWeight: '300', color: '#000000' },
  underline: { height: 2, alignSelf: 'stretch', marginTop: 4 },
  underlineOn: { backgroundColor: '#FFD200' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 10,
    marginTop: 10,
  },
  text: { flex: 1, marginLeft: 10 },
  bold: { fontWeight: '700' },
  chip: { color: '#F44336', paddingHorizontal: 10, paddingVertical: 2 },
});
