import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useListenable } from '@/common/notifier';
import { Toast } from '@/common/overlays/Toast';
import type { LeaguesM } from '@/models/baoli';
import { blStore, type LeagueGroup } from '@/store/baoli';
import { Colors } from '@/ui/style/colors';
import { BLLivePanel } from '@/ui/widgets/BLPanel';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { blScreens } from './screens';

/** How often the open sheet reloads the leagues. */
export const BL_LEAGUE_PERIOD_MS = 60_000;

function Tick(props: { on: boolean }) {
  return props.on ? (
    <View style={[styles.tick, styles.tickOn]} testID="bl-tick-on">
      <Text style={styles.tickMark}>✓</Text>
    </View>
  ) : (
    <View style={[styles.tick, styles.tickOff]} testID="bl-tick-off" />
  );
}

function LeagueRow(props: { league: LeaguesM; ticked: boolean }) {
  const { league } = props;
  return (
    <Pressable
      style={styles.row}
      onPress={() => league.Id !== undefined && blStore.filter.AddCurrentid(league.Id)}
      testID={`bl-league-${league.Id ?? ''}`}
      accessibilityRole="checkbox"
      accessibilityLabel={league.Name ?? ''}
      accessibilityState={{ checked: props.ticked }}
      aria-checked={props.ticked}
    >
      <Tick on={props.ticked} />
      <Text style={styles.leagueName}>{league.Name ?? ''}</Text>
    </Pressable>
  );
}

function RegionPanel(props: { group: LeagueGroup; pending: readonly number[] }) {
  const { group } = props;
  return (
    <BLLivePanel
      leadingHeight={30}
      title={<Text style={styles.region}>{group.region?.NameL ?? ''}</Text>}
      testID={`bl-region-${group.region?.Id ?? 'none'}`}
      child={group.leagues.map((l) => (
        <LeagueRow
          key={l.Id}
          league={l}
          ticked={l.Id !== undefined && props.pending.includes(l.Id)}
        />
      ))}
    />
  );
}

/** Ends the sheet's league refresh; the sheet calls it as it leaves the screen. */
export function endLeagueRefresh(): void {
  blStore.filter.timer.cancel();
  blScreens.forget(blStore.filter.timer);
}

/** The league filter sheet: leagues by region with ticks, applied with "提交". */
export function BLFilter() {
  const filter = useListenable(blStore.filter);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    void filter.ReloadItems({ dration: BL_LEAGUE_PERIOD_MS }).finally(() => {
      if (!live) return;
      setLoading(false);
      filter.SetCurrentleagid();
    });
    return () => {
      live = false;
    };
  }, [filter]);
  if (loading) {
    return (
      <View style={styles.spinner} testID="bl-filter-loading">
        <ActivityIndicator color={Colors.primary} />
      </View>
    );
  }
  const groups = filter.groupList?.groups ?? [];
  // The pull answers at once; the load goes on behind it.
  const onPull = () => void filter.ReloadItems();
  const showAll = () => {
    filter.RemovAll();
    Toast.hide();
  };
  const submit = async () => {
    await filter.confirm();
    Toast.hide();
  };
  const retry = () => filter.ReloadItems({ dration: BL_LEAGUE_PERIOD_MS });
  return (
    <View
      style={[styles.sheet, { height: Dimensions.get('window').height - 100 }]}
      testID="bl-filter"
    >
      <ScrollView
        style={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} />}
      >
        <LoadStateView status={filter.status} onRetry={retry} testID="bl-filter-list">
          {groups
            .filter((g) => g.leagues.length > 0)
            .map((g, i) => (
              <RegionPanel key={g.region?.Id ?? `r${i}`} group={g} pending={filter.pendingIds} />
            ))}
        </LoadStateView>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          style={[styles.button, styles.all]}
          onPress={showAll}
          testID="bl-filter-all"
          accessibilityRole="button"
        >
          <Text style={styles.allText}>显示所有赛事</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.submit]}
          onPress={() => void submit()}
          testID="bl-filter-submit"
          accessibilityRole="button"
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { padding: 30, alignItems: 'center' },
  sheet: { backgroundColor: Colors.white, width: '100%' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, height: 40 },
  leagueName: { color: Colors.text, fontSize: 14 },
  region: { color: Colors.text, fontSize: 14, fontWeight: '600' },
  tick: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: Colors.green },
  tickOff: { borderWidth: 1, borderColor: Colors.grey },
  tickMark: { color: Colors.white, fontSize: 12 },
  bottom: { flexDirection: 'row', height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  all: { backgroundColor: Colors.lightGrey },
  allText: { color: Colors.text },
  submit: { backgroundColor: Colors.primary },
  submitText: { color: Colors.text, fontWeight: '600' },
});
