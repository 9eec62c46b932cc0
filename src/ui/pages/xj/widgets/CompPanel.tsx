import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import type { JsonObject } from '@/models/kit';
import { Comps, type CompsGroup } from '@/models/xj/response/odds';
import { xjStore } from '@/store/xj';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons';
import { MultipleSelectedController } from '@/ui/widgets/selection';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useXjOnScreen } from './useXjOnScreen';
import { XjTitleBar } from './XjTitleBar';

export const COMPS_FAILED = '联赛列表加载失败';

/** The getcomps body of the choice in force. */
export function compsBody(): JsonObject {
  const m = xjStore.menu;
  return {
    dc: null,
    dv: 0,
    pt: m.pType ?? 1,
    pid: 0,
    sid: [m.sportId ?? 1],
    ubt: m.betType ?? 'am',
  };
}

/** The leagues of the choice in force; null without a session, a body or its groups. */
export async function loadComps(): Promise<CompsGroup[] | null> {
  const xj = xjStore.xj;
  if (!xj) return null;
  const reply = await xj.getComps<Comps>(compsBody(), (raw) => Comps.fromJson(raw));
  return reply?.gs ?? null;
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

/** The leagues of the group shown, with "全部联赛" over them. */
function CompItems(props: {
  group: CompsGroup | undefined;
  ticks: MultipleSelectedController<number>;
}) {
  const ticks = useListenable(props.ticks);
  const ids = (props.group?.fc ?? []).map((c) => c.id).filter((x) => x !== undefined);
  const all = ids.length > 0 && ids.every((id) => ticks.isSelected(id));
  return (
    <ScrollView style={styles.items}>
      <Pressable
        onPress={() => (all ? ticks.unSelect(ids) : ticks.select(ids))}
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

/** "全选" and the confirmation with the number of leagues ticked. */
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

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; groups: CompsGroup[] };

/** The league filter of the section's list. */
export function CompPanel() {
  useXjOnScreen();
  const [ticks] = useState(() => new MultipleSelectedController<number>());
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [shown, setShown] = useState(0);
  const fetch = useCallback(() => {
    loadComps()
      .then((groups) => {
        // Only the leagues of this reply can be ticked.
        ticks.items = groups ? leagueIds(groups) : [];
        for (const id of [...ticks.selected]) if (!ticks.items.includes(id)) ticks.choose(id);
        setShown(0);
        setLoad(groups ? { state: 'done', groups } : { state: 'failed' });
      })
      .catch((e: unknown) => {
        LogUtil.error(e);
        setLoad({ state: 'failed' });
      });
  }, [ticks]);
  useEffect(fetch, [fetch]);

  let body;
  if (load.state === 'loading') {
    body = <DotsSpinner size={50} style={styles.center} testID="xj-comps-loading" />;
  } else if (load.state === 'failed') {
    body = (
      <View style={styles.center} testID="xj-comps-failed">
        <Text style={styles.failed}>{COMPS_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setLoad({ state: 'loading' });
            fetch();
          }}
          testID="xj-comps-retry"
        >
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <View style={styles.card}>
        <ScrollView
          style={styles.groups}
          accessibilityRole={load.groups.length > 0 ? 'tablist' : undefined}
        >
          {load.groups.map((g, i) => (
            <Pressable
              key={`${g.gn ?? ''}-${i}`}
              accessibilityRole="tab"
              aria-selected={i === shown}
              onPress={() => setShown(i)}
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
        <CompItems group={load.groups[shown]} ticks={ticks} />
      </View>
    );
  }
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
  failed: { color: '#8E92A0', fontSize: 14 },
  retry: { color: Colors.primary, fontSize: 15, fontWeight: '600' },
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
