import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { normaliseLine } from '@/api/zoq/lines';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { useListenable } from '@/common/notifier';
import { router } from '@/common/router';
import type { NameUrl } from '@/models/zoq/account';
import { isJsonObject } from '@/models/kit';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView, NoneData } from '@/ui/widgets/lists';
import { TitleBar } from '@/ui/pages/placeholders';
import { BouncingDots } from './BouncingDots';
import { probeLine } from './probe';

/** The route's argument as a line (a line object, or the query of a link), when it is one. */
export function lineArgument(args: unknown): NameUrl | undefined {
  if (!isJsonObject(args) || typeof args.url !== 'string') return undefined;
  return { url: args.url, name: typeof args.name === 'string' ? args.name : undefined };
}

function sameAddress(a: string | undefined, b: string | undefined): boolean {
  if (!a || !b) return false;
  return (normaliseLine(a) ?? a) === (normaliseLine(b) ?? b);
}

function LineRow(props: { site: NameUrl; index: number; current: boolean }) {
  const { site } = props;
  // Each row times its own line, afresh every time it is made.
  const [probe] = useState(() => new LoadingNotifier<string>(() => probeLine(site.url)));
  useListenable(probe);
  useEffect(() => {
    void probe.load({ forced: true });
    // A row that is gone stops waiting for its line (and its watchdog).
    return () => probe.reset();
  }, [probe]);
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={props.current}
      testID={`line-row-${props.index}`}
      style={[styles.row, props.current && styles.current]}
      onPress={() => {
        zoqStore.switchLine(site);
        router.backTo({ value: site });
      }}
    >
      <Label text={site.name} style={styles.name} />
      <View style={styles.end}>
        {probe.loading ? (
          <BouncingDots size={20} color={Colors.primary} cycleMs={1400} />
        ) : (
          <Label text={probe.value} style={styles.time} testID={`line-time-${props.index}`} />
        )}
      </View>
    </Pressable>
  );
}

/** The line picker: every line with the time it takes to answer; a tap switches to it. */
export function LinesPage(props: { line?: NameUrl }) {
  const info = useListenable(zoqStore.versionInfo);
  const [current] = useState(() => (props.line?.url ? props.line : zoqStore.getLine()));
  useEffect(() => {
    void zoqStore.versionInfo.load();
  }, []);
  // A refresh makes the notifier tell its readers; the rows are then made anew.
  const generation = info.version;
  const sites = info.value?.sites ?? [];
  return (
    <View testID="page-lines" style={styles.page}>
      <TitleBar
        title="线路选择"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="刷新"
            testID="lines-refresh"
            hitSlop={8}
            onPress={() => zoqStore.versionInfo.notifyListeners()}
          >
            <AssetImage name="images/icons/refresh.png" width={24} height={24} />
          </Pressable>
        }
      />
      <LoadStateView
        status={zoqStore.versionInfo.status}
        onRetry={() => zoqStore.versionInfo.load({ forced: true })}
        testID="lines"
      >
        {sites.length === 0 ? (
          <NoneData />
        ) : (
          <ScrollView style={styles.list}>
            {sites.map((site, i) =>
              site ? (
                <Fragment key={`${generation}-${i}`}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <LineRow site={site} index={i} current={sameAddress(site.url, current?.url)} />
                </Fragment>
              ) : null,
            )}
          </ScrollView>
        )}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1, backgroundColor: Colors.white },
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  current: { backgroundColor: '#F5F5F5' },
  name: { flex: 1, fontSize: 15, color: Colors.text },
  end: { width: 80, alignItems: 'flex-end', justifyContent: 'center' },
  time: { fontSize: 13, color: Colors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
