import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router, useListenableOnTop } from '@/common/router';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style/colors';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { Icon } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { startClockText, startDateText } from './header';

/** The other matches of the open match's tournament; a card switches the detail page to it. */
export function MatchDetailTournamenList(props: { selectMatchid: (mid: string) => void }) {
  const store = useListenableOnTop(obStore.obMatchDetailStore);
  const insets = useSafeAreaInsets();
  const current = store.currentmatch?.matchdetail ?? null;

  useEffect(() => {
    void obStore.obMatchDetailStore.loadTournament();
  }, []);

  const pick = (mid: string) => {
    props.selectMatchid(mid);
    router.backTo();
  };

  const list = store.matchDetailTournamenList?.list ?? [];
  return (
    <View style={styles.page} testID="page-ob-tournament">
      <Pressable
        style={[styles.bar, { paddingTop: insets.top }]}
        onPress={() => pick('')}
        testID="tournament-title"
        accessibilityRole="button"
      >
        <Label
          text={current?.tn ?? ''}
          ellipsis
          style={styles.barText}
          constraints={{ maxWidth: 260 }}
        />
        <Icon name="keyboard_arrow_up" size={20} color={Colors.white} />
      </Pressable>
      <LoadStateView
        status={store.tournamentStatus}
        onRetry={() => obStore.obMatchDetailStore.loadTournament()}
        loading={
          <View style={styles.center}>
            <DotsSpinner />
          </View>
        }
        testID="tournament"
      >
        <ScrollView>
          {list.map((show, i) => {
            const m = show.matchdetail;
            if (!m) return null;
            const home = m.mhlu?.[0];
            const away = m.malu?.[0];
            return (
              <Pressable
                key={m.mid ?? i}
                style={styles.card}
                onPress={() => pick(m.mid ?? '')}
                testID={`tournament-match-${m.mid ?? i}`}
              >
                <View style={styles.team}>
                  <CacheImage url={home ? obStore.imageUrl(home) : null} width={50} height={50} />
                  <Label text={m.mhn ?? ''} ellipsis constraints={{ maxWidth: 100 }} />
                </View>
                <View style={styles.team}>
                  <Label text={startDateText(m.mgt)} style={styles.date} />
                  <Label text={startClockText(m.mgt)} style={styles.time} />
                </View>
                <View style={styles.team}>
                  <CacheImage url={away ? obStore.imageUrl(away) : null} width={50} height={50} />
                  <Label text={m.man ?? ''} ellipsis constraints={{ maxWidth: 100 }} />
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: {
    backgroundColor: Colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingBottom: 8,
  },
  barText: { color: Colors.white, fontSize: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  team: { alignItems: 'center', width: 110 },
  date: { fontSize: 14, fontWeight: '700' },
  time: { fontSize: 28, fontWeight: '700' },
});
