import { FlashList } from '@/ui/widgets/lists/FlashList';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ESPORTS_TYPE, OUTRIGHT_TYPE } from '@/api/obapi';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { Toast } from '@/common/overlays/Toast';
import { router, useListenableOnTop, useWhileOnTop } from '@/common/router';
import type { OBGuanJunhps, OBGuanJunMatch, OBMatchShow, OBOL } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { OBSelectedItem } from '@/store/ob/OBBetStore';
import type { OBGroupInfo } from '@/store/ob/OBMatchsStore';
import { TODAY_TYPE, type OBMenu } from '@/store/ob/OBMenuStore';
import { Colors } from '@/ui/style/colors';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { menuPicture, SvgImages } from '@/ui/widgets/icons/SvgImages';
import { Label } from '@/ui/widgets/Label';
import { LoadStateBanner, LoadStateEmpty } from '@/ui/widgets/lists/LoadStateView';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { OBBetConfirm } from './bet/OBBetConfirm';
import { OBMultipleFloatButton } from './bet/OBMultipleFloatButton';
import { OBHomeDrawer } from './OBHomeDrawer';
import { menuName, OBMenuBar, OBMenuDateBar, OBMenuList } from './OBMenuBars';
import { closingTimeText, leagueName, plainOddsText } from './tools/format';
import { OBCollectButton } from './tools/OBCollectButton';
import { OBFilter } from './tools/OBFilter';
import { OBGuessULkie } from './tools/OBGuessULkie';
import { OBmatchPanel } from './tools/OBmatchPanel';
import { stampReceived } from './tools/received';

export const OB_LIST_ROUTE = 'ob/list';
const IN_PLAY_TYPE = 1;

type Item =
  | { kind: 'league'; key: string; group: OBGroupInfo; expanded: boolean }
  | { kind: 'match'; key: string; show: OBMatchShow }
  | { kind: 'outright'; key: string; group: OBGroupInfo; match: OBGuanJunMatch };

/** The list's entries: each league header, then its rows unless the member closed it. */
export function listItems(groups: readonly OBGroupInfo[], closed: ReadonlySet<string>): Item[] {
  const items: Item[] = [];
  const seen = new Map<string, number>();
  for (const group of groups) {
    const tid = group.tid ?? '';
    const n = seen.get(tid) ?? 0;
    seen.set(tid, n + 1);
    const expanded = !closed.has(tid) && group.expanded;
    items.push({ kind: 'league', key: `L${tid}#${n}`, group, expanded });
    if (!expanded) continue;
    for (const show of group.shows) {
      items.push({ kind: 'match', key: `M${show.match.mid ?? ''}`, show });
    }
    for (const match of group.guanjunmatchlist) {
      items.push({ kind: 'outright', key: `O${match.mid ?? ''}#${n}`, group, match });
    }
  }
  return items;
}

function openSheet(content: ReactElement, side: 'bottom' | 'left'): void {
  if (Toast.isShowing) {
    Toast.hide();
    return;
  }
  if (side === 'bottom') Toast.showBottomModalSheet(content);
  else Toast.showLeftModalSheet(content);
}

function Header(props: { sheetOpen: boolean; onTitle: () => void }) {
  const store = obStore.obMenuStore;
  const menu = store.currentmenu;
  return (
    <View style={styles.header}>
      <Pressable onPress={() => router.backTo()} testID="ob-list-back" hitSlop={8}>
        <Icon name="arrow_back" color="#FFFFFF" size={22} />
      </Pressable>
      <Pressable testID="ob-list-title" onPress={props.onTitle} style={styles.title}>
        <Label text={menuName(menu?.name)} style={styles.titleText} />
        <View style={styles.titleSide}>
          <Label text={String(menu?.count ?? 0)} style={styles.titleCount} />
          <Label
            testID="ob-list-arrow"
            text={props.sheetOpen ? '▲' : '▼'}
            style={styles.titleCount}
          />
        </View>
      </Pressable>
      <View style={styles.actions}>
        {menu?.type === TODAY_TYPE ? (
          <Pressable
            testID="ob-gunqiu"
            accessibilityRole="checkbox"
            aria-checked={store.gunqiu}
            onPress={() => {
              store.gunqiu = !store.gunqiu;
            }}
            style={styles.gunqiu}
          >
            <AssetImage
              name={store.gunqiu ? 'images/icons/check1.png' : 'images/icons/check0.png'}
              width={16}
              height={16}
            />
            <Label text="滚球" style={styles.white} />
          </Pressable>
        ) : null}
        {menu?.type !== ESPORTS_TYPE ? (
          <Pressable testID="ob-filter" onPress={() => openSheet(<OBFilter />, 'bottom')}>
            <AssetImage name="images/icons/filter.png" width={20} height={20} tintColor="#FFFFFF" />
          </Pressable>
        ) : null}
        <Pressable testID="ob-settings" onPress={() => openSheet(<OBHomeDrawer />, 'left')}>
          <Icon name="menu" color="#FFFFFF" size={20} />
        </Pressable>
      </View>
    </View>
  );
}

function LeagueHeader(props: { item: Extract<Item, { kind: 'league' }>; onToggle: () => void }) {
  const { group } = props.item;
  const type = obStore.obMenuStore.currentmenu?.type;
  let leading;
  if (type === OUTRIGHT_TYPE) {
    const first = group.guanjunmatchlist[0];
    leading = (
      <OBCollectButton
        testID={`ob-league-star-${group.tid ?? ''}`}
        value={first?.tf}
        onChange={(v) =>
          obStore.obapi && first?.mid
            ? obStore.obapi.addOrCancelTournament(first.mid, v ? 1 : 0)
            : false
        }
      />
    );
  } else if (type === ESPORTS_TYPE) {
    const csid = obStore.obMenuStore.cursubmenu?.csid;
    leading = (
      <AssetImage
        name={menuPicture(SvgImages.menusvgselect, csid) ?? SvgImages.lolselect}
        width={21}
        height={21}
      />
    );
  } else if (group.lurl) {
    leading = <CacheImage url={obStore.imageUrl(group.lurl) || null} width={21} height={21} />;
  } else {
    leading = (
      <View style={styles.cup}>
        <AssetImage name={SvgImages.matchcup} width={15} height={15} />
      </View>
    );
  }
  return (
    <Pressable
      testID={`ob-league-${group.tid ?? ''}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: props.item.expanded }}
      onPress={props.onToggle}
      style={styles.league}
    >
      {leading}
      <View style={styles.gap} />
      <Label
        text={type === OUTRIGHT_TYPE ? (group.onTn ?? '') : leagueName(group.onTn)}
        style={styles.leagueText}
      />
    </Pressable>
  );
}

function pickOutright(match: OBGuanJunMatch, market: OBGuanJunhps, outcome: OBOL): void {
  const bet = obStore.obbetStore;
  bet.selectOll(
    new OBSelectedItem(
      match.cds ?? '',
      match.csid ?? '',
      match.csna ?? '',
      market.hid ?? '',
      0,
      market.hpid ?? '',
      market.hps ?? '',
      market.hv ?? '',
      match.mid ?? '',
      match.seoy ?? '',
      obStore.obMenuStore.matchtype,
      '0',
      outcome,
      match.csid ?? '',
      match.tid ?? '',
      match.tlev ?? 0,
      match.onTn ?? '',
    ),
  );
  Toast.showBottomModalSheet(<OBBetConfirm />);
}

function OutrightBody({ match }: { match: OBGuanJunMatch }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.outright} testID={`ob-outright-${match.mid ?? ''}`}>
      <Label text={closingTimeText(match.mgt)} textAlign="center" style={styles.closing} />
      {(match.hps ?? []).map((market, i) => (
        <View key={market.hid ?? i}>
          <View style={styles.marketHead}>
            <View style={styles.amber} />
            <Label text={market.hps ?? ''} />
          </View>
          <View style={styles.outcomes}>
            {market.ol.map((o, j) => (
              <Pressable
                key={o.oid ?? j}
                testID={`ob-outcome-${o.oid ?? j}`}
                onPress={() => pickOutright(match, market, o)}
                style={styles.outcome}
              >
                <Label
                  text={o.on ?? ''}
                  ellipsis
                  constraints={{ maxWidth: width / 2 - 80 }}
                  style={styles.outcomeName}
                />
                <Label text={plainOddsText(o.ov)} style={styles.outcomeOdds} />
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Keeps the list polling while its page is the top one: covered (a match
 * opened over it) or closed, it asks nothing; shown again, it reloads.
 */
function useListOnScreen(): void {
  useWhileOnTop(() => obStore.obMatchsStore.attachPage());
}

/** Asks again: the session first when there is none. */
function reload(): Promise<void> {
  if (obStore.obapi) return obStore.obMatchsStore.syncmatches();
  return obStore.launchOB().then(() => {
    if (obStore.obapi) return obStore.obMatchsStore.syncmatches();
  });
}

/** The leagues of the list; a league the member closed stays closed across polls. */
function MatchBody(props: { header: ReactElement }) {
  const matchs = useListenableOnTop(obStore.obMatchsStore);
  useListenableOnTop(obStore);
  const groups = matchs.groupmatchlist?.groups ?? [];
  // Rows drawn later, on scrolling, still count their clocks from this reply.
  for (const g of groups) stampReceived(g.matchlist);
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  useListOnScreen();
  useEffect(() => {
    let gone = false;
    // The first OB page opens the session; a sport chosen already is listed at once.
    if (obStore.obapi) return undefined;
    obStore
      .launchOB()
      .then(() => {
        // A sport chosen while the session opened has started its own load already.
        if (!gone && obStore.obMenuStore.cursubmenu && !matchs.timer.running.value) {
          return matchs.syncmatches();
        }
      })
      .catch((e: unknown) => LogUtil.error(e));
    return () => {
      gone = true;
    };
  }, [matchs]);
  const toggle = useCallback((tid: string) => {
    setClosed((c) => {
      const next = new Set(c);
      if (!next.delete(tid)) next.add(tid);
      return next;
    });
  }, []);
  const onRefresh = () => {
    setRefreshing(true);
    reload()
      .catch((e: unknown) => LogUtil.error(e))
      .finally(() => setRefreshing(false));
  };
  // Before any session the launch is what the list waits for, or what failed.
  const status = obStore.obapi ? matchs.status : obStore.launchStatus;
  const items = listItems(groups, closed);
  return (
    <FlashList<Item>
      testID="ob-list"
      data={items}
      keyExtractor={(i) => i.key}
      getItemType={(i) => i.kind}
      ListHeaderComponent={
        <>
          {props.header}
          <LoadStateBanner status={status} onRetry={reload} testID="ob-list" />
        </>
      }
      ListEmptyComponent={
        <LoadStateEmpty
          status={status}
          onRetry={reload}
          testID="ob-list"
          loading={
            <View style={styles.center}>
              <DotsSpinner size={50} testID="ob-list-loading" />
            </View>
          }
        />
      }
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} />
      }
      renderItem={({ item }) => {
        if (item.kind === 'league') {
          return <LeagueHeader item={item} onToggle={() => toggle(item.group.tid ?? '')} />;
        }
        if (item.kind === 'match') return <OBmatchPanel show={item.show} />;
        return <OutrightBody match={item.match} />;
      }}
    />
  );
}

/** The matches of one OB menu, sport and date, by league. */
export function OBMatchListView() {
  const insets = useSafeAreaInsets();
  const menus = useListenableOnTop(obStore.obMenuStore);
  const bet = useListenableOnTop(obStore.obbetStore);
  useListenable(overlayModel);
  // The arrow follows the overlay slot, so a tap beside the sheet turns it back too.
  const [sheetId, setSheetId] = useState<number | null>(null);
  const sheetOpen = sheetId !== null && overlayModel.sheet?.id === sheetId;
  const onTitle = () => {
    if (sheetOpen) {
      Toast.hide();
      return;
    }
    const choose = (m: OBMenu) => {
      menus.selectMenu(m, true);
      Toast.hide();
    };
    Toast.showTopModalSheet(<OBMenuList onSelect={choose} />, { top: 80 });
    setSheetId(overlayModel.sheet?.id ?? null);
  };
  const current = menus.currentmenu;
  const sport = menus.cursubmenu;
  useEffect(() => {
    // Opened by its address, before a sport was chosen: the top menu's first sport, which loads.
    if (current && !sport) menus.selectMenu(current, true);
  }, [menus, current, sport]);
  const type = current?.type;
  const header = (
    <View>
      <Header sheetOpen={sheetOpen} onTitle={onTitle} />
      <OBMenuBar />
      <OBMenuDateBar />
      <View style={styles.divider} />
      {type === IN_PLAY_TYPE ? <OBGuessULkie /> : null}
    </View>
  );
  return (
    <View testID={`page-${OB_LIST_ROUTE}`} style={[styles.page, { paddingTop: insets.top }]}>
      <MatchBody header={header} />
      {bet.isPass ? (
        <View testID="ob-parlay-slot" style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <OBMultipleFloatButton />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  header: {
    height: 50,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { color: '#FFFFFF', fontSize: 16 },
  titleSide: { marginLeft: 4, alignItems: 'center' },
  titleCount: { color: '#FFFFFF', fontSize: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  gunqiu: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  white: { color: '#FFFFFF', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  league: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 10,
    marginTop: 6,
    backgroundColor: '#FFFFFF',
  },
  gap: { width: 10 },
  leagueText: { fontSize: 13, color: '#222222', flex: 1 },
  cup: {
    width: 21,
    height: 21,
    borderRadius: 10.5,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center', paddingTop: 40 },
  outright: { backgroundColor: '#FFFFFF', padding: 10 },
  closing: { fontSize: 12, color: '#888888', marginBottom: 6 },
  marketHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 6 },
  amber: { width: 3, height: 12, backgroundColor: Colors.primary },
  outcomes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  outcome: {
    width: 180,
    height: 42,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  outcomeName: { fontSize: 12, color: '#444444' },
  outcomeOdds: { fontSize: 13, color: Colors.orange },
});
