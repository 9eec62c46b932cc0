import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import type { JsonObject } from '@/models/kit';
import { Comps, type CompsGroup } from '@/models/xj/response/odds';
import { xjStore } from '@/store/xj';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { MultipleSelectedController } from '@/ui/widgets/selection';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useXjOnScreen } from './useXjOnScreen';
import { XjTitleBar } from './XjTitleBar';

/**
 * The getcomps body of the list on screen: the period, sport and bet type it is
 * polled with (the menu's choice before any list); none without a sport.
 */
export function compsBody(): JsonObject | null {
  const list = xjStore.odds.request;
  const m = xjStore.menu;
  const pt = list?.pt ?? m.pType;
  const sid = list?.sid ?? m.sportId;
  if (pt === undefined || sid === undefined) return null;
  return { dc: null, dv: 0, pt, pid: 0, sid: [sid], ubt: list?.ubt ?? m.betType ?? 'am' };
}

/** The league list could not be had: no session, no body, or no groups in it. */
export class CompsUnreadable extends Error {
  constructor(what: string) {
    super(`xj getcomps: ${what}`);
    this.name = 'CompsUnreadable';
    Object.setPrototypeOf(this, CompsUnreadable.prototype);
  }
}

/** The leagues of the list on screen; no sport, no groups. Throws when there is no list to read. */
export async function loadComps(): Promise<CompsGroup[]> {
  const xj = xjStore.xj;
  if (!xj) throw new CompsUnreadable('no session');
  const body = compsBody();
  if (!body) return [];
  const reply = await xj.getComps<Comps>(body, (raw) => Comps.fromJson(raw));
  if (!reply?.gs) throw new CompsUnreadable(reply ? 'no groups' : 'no body');
  return reply.gs;
}

/** Every league id once, in the order of first appearance. */
export function leagueIds(groups: readonly CompsGroup[]): number[] {
  const out: number[] = [];
  for (const g of groups) {
    for (const c of g.fc ?? []) if (c.id !== undefined && !out.includes(c.id)) out.push(c.id);
  }
  return out;
}

function Check(props: { on: boolean }) {
  return (
    <AssetImage
      name={props.on ? 'images/icons/radio-2.png' : 'images/icons/radio-0.png'}
      width={18}
    />
  );
}

/** Whether the group shown has leagues and every one of them is ticked. */
export function isSelectedAll(
  group: CompsGroup | undefined,
  ticks: MultipleSelectedController<number>,
): boolean {
  const ids = leagueIds(group ? [group] : []);
  return ids.length > 0 && ids.every((id) => ticks.isSelected(id));
}

/** The leagues of the group shown, with "全部联赛" over them (`_Item`). */
function CompItems(props: {
  group: CompsGroup | undefined;
  ticks: MultipleSelectedController<number>;
}) {
  const ticks = useListenable(props.ticks);
  const ids = leagueIds(props.group ? [props.group] : []);
  const all = isSelectedAll(props.group, ticks);
  // Ticks or unticks the whole group shown; other groups keep theirs.
  const selectAll = () => (all ? ticks.unSelect(ids) : ticks.select(ids));
  return (
    <ScrollView style={styles.items}>
      <Pressable
        onPress={selectAll}
        style={styles.item}
        accessibilityRole="checkbox"
        aria-checked={all}
        testID="xj-comps-all-leagues"
      >
        <Check on={all} />
        <Text style={styles.itemText}>全部联赛</Text>
      </Pressable>
      {(props.group?.fc ?? []).map((c, i) => {
        const on = c.id !== undefined && ticks.isSelected(c.id);
        return (
          <Pressable
            key={`${c.id ?? 'none'}-${i}`}
            onPress={() => {
              if (c.id !== undefined) ticks.choose(c.id);
            }}
            style={styles.item}
            accessibilityRole="checkbox"
            aria-checked={on}
            testID={`xj-comp-${c.id ?? 'none'}`}
          >
            <Check on={on} />
            <Text style={styles.itemText}>{c.nm ?? ''}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** "全选" and the confirmation with the number of leagues ticked (`_Bottom`). */
function CompBottom(props: { ticks: MultipleSelectedController<number> }) {
  const ticks = useListenable(props.ticks);
  const confirm = async () => {
    const cid = ticks.items.filter((id) => ticks.isSelected(id)).map(String);
    await Loading.load(xjStore.selectMenu(cid.length > 0 ? { cid } : {}));
    router.backTo();
  };
  return (
    <View style={styles.bottom}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          if (ticks.items.length > 0 && ticks.items.length === ticks.selected.size) {
            ticks.unSelectAll();
          } else ticks.selectAll();
        }}
        style={[styles.button, styles.grey]}
        testID="xj-comps-select-all"
      >
        <Text style={styles.buttonText}>全选</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void confirm().catch((e: unknown) => LogUtil.error(e))}
        style={[styles.button, styles.gold]}
        testID="xj-comps-confirm"
      >
        <Text style={styles.buttonText}>{`确定(${ticks.selected.size})`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The league filter of the section's list: the leagues of the list on screen,
 * loading, failed, without any league, or in their groups.
 */
export function CompPanel() {
  useXjOnScreen();
  const [ticks] = useState(() => new MultipleSelectedController<number>());
  const [status] = useState(() => new LoadStatus());
  const [groups, setGroups] = useState<CompsGroup[]>([]);
  const [shown, setShown] = useState(0);
  const fetch = useCallback(
    () =>
      status
        .track(loadComps, (gs) => leagueIds(gs).length)
        .then((got) => {
          if (!got) return;
          // Only the leagues of this reply can be ticked.
          ticks.items = leagueIds(got);
          for (const id of [...ticks.selected]) if (!ticks.items.includes(id)) ticks.choose(id);
          setShown(0);
          setGroups(got);
        }),
    [status, ticks],
  );
  useEffect(() => {
    fetch().catch((e: unknown) => LogUtil.error(e));
  }, [fetch]);

  // Shows the leagues of another group.
  const setItems = (group: number) => setShown(group);

  const body = (
    <LoadStateView
      status={status}
      onRetry={fetch}
      loading={<DotsSpinner size={50} style={styles.center} testID="xj-comps-loading" />}
      testID="xj-comps"
    >
      <View style={styles.card}>
        <ScrollView
          style={styles.groups}
          accessibilityRole={groups.length > 0 ? 'tablist' : undefined}
        >
          {groups.map((g, i) => (
            <Pressable
              key={`${g.gn ?? ''}-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === shown }}
              aria-selected={i === shown}
              onPress={() => setItems(i)}
              style={[styles.group, i === shown ? styles.groupOn : null]}
              testID={`xj-comps-group-${i}`}
            >
              <Text style={styles.groupName} numberOfLines={2}>
                {g.gn ?? ''}
              </Text>
              <Text style={styles.count}>{String(g.fc?.length ?? 0)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <CompItems group={groups[shown]} ticks={ticks} />
      </View>
    </LoadStateView>
  );
  return (
    <View style={styles.page} testID="xj-comp-panel">
      <XjTitleBar title={<Text style={styles.title}>筛选联赛</Text>} />
      <View style={styles.body}>{body}</View>
      <CompBottom ticks={ticks} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  title: { fontSize: 17, fontWeight: '600', color: '#191B25' },
  body: { flex: 1, marginBottom: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  card: { flex: 1, flexDirection: 'row', backgroundColor: '#FFFFFF', margin: 8, borderRadius: 5 },
  groups: { width: 100, flexGrow: 0, backgroundColor: '#F7F8FA' },
  group: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 4 },
  groupOn: { backgroundColor: Colors.primary },
  groupName: { flex: 1, fontSize: 13, color: '#191B25' },
  count: { fontSize: 12, color: '#5C6070' },
  items: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  itemText: { fontSize: 14, color: '#191B25', flex: 1 },
  bottom: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
  },
  button: {
    height: 44,
    width: '42%',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: '#D1D3DA' },
  gold: { backgroundColor: '#FFC503' },
  buttonText: { fontSize: 17, color: '#191B25' },
});

// The Part's names of the list of one group and of the bottom bar.
export { CompItems as _Item, CompBottom as _Bottom };
