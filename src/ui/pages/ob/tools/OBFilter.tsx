import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Toast } from '@/common/overlays/Toast';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { Label } from '@/ui/widgets/Label';

function Box(props: { on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      aria-checked={props.on}
      hitSlop={6}
      onPress={props.onPress}
    >
      <AssetImage
        name={props.on ? 'images/icons/check1.png' : 'images/icons/check0.png'}
        width={18}
        height={18}
      />
    </Pressable>
  );
}

/** The league filter of the current sport; the ticks go in force on "确定". */
export function OBFilter() {
  const store = useListenable(obStore.obFilterStore);
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    store.ReloadItems().catch((e: unknown) => LogUtil.error(e));
    return () => store.ClearCurrentInfo();
  }, [store]);
  const tree = store.filterItems;
  const cellWidth = (width - 25) / 2;
  return (
    <View testID="ob-filter-sheet" style={[styles.sheet, { width, height: height - 150 }]}>
      {tree && tree.length > 0 ? (
        <>
          <View style={styles.head}>
            <Label text="选择联赛" style={styles.headTitle} />
            <Pressable
              testID="ob-filter-ok"
              accessibilityRole="button"
              style={styles.ok}
              onPress={() => {
                store.SetSearch();
                Toast.hide();
              }}
            >
              <Label text="确定" style={styles.okText} />
            </Pressable>
            <View style={styles.all}>
              <Label text="全选" />
              <Box
                testID="ob-filter-all"
                on={store.ContainAll()}
                onPress={() => store.SelectAll()}
              />
            </View>
            <Pressable
              testID="ob-filter-close"
              accessibilityLabel="关闭"
              onPress={() => Toast.hide()}
            >
              <Icon name="close" size={20} color="#666666" />
            </Pressable>
          </View>
          <ScrollView>
            {tree
              .filter((g) => g.sportVOs.length > 0)
              .map((g) => {
                const gid = g.id ?? '';
                return (
                  <View key={gid} testID={`ob-filter-group-${gid}`}>
                    <View style={styles.group}>
                      <Box
                        testID={`ob-filter-group-box-${gid}`}
                        on={store.ContainAllSportid(gid)}
                        onPress={() => store.setSearchListbyid(gid)}
                      />
                      <Label text={g.introduction ?? ''} style={styles.small} />
                    </View>
                    <View style={styles.grid}>
                      {g.sportVOs.flatMap((s) =>
                        s.tournamentList.map((t) => (
                          <View
                            key={`${s.id ?? ''}-${t.id ?? ''}`}
                            style={[styles.cell, { width: cellWidth, height: cellWidth / 6 }]}
                          >
                            <Box
                              testID={`ob-filter-league-${t.id ?? ''}`}
                              on={store.contian(gid, s.id ?? '', t.id)}
                              onPress={() => store.setSearchlist(gid, s.id ?? '', t)}
                            />
                            <Label
                              text={t.nameText ?? ''}
                              ellipsis
                              constraints={{ maxWidth: width / 2 - 80 }}
                              style={[styles.small, styles.name]}
                            />
                            <Label text={String(t.num ?? 0)} style={styles.small} />
                          </View>
                        )),
                      )}
                    </View>
                  </View>
                );
              })}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  head: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 10,
  },
  headTitle: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  ok: {
    width: 100,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#FFFFFF' },
  all: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  group: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    backgroundColor: '#F2F2F2',
  },
  small: { fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, padding: 5 },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1 },
});
