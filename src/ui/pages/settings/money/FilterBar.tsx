import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { codeLabel, showTime, tradeStatusButtons, tradeType } from '@/models/zoq/codes';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { AssetImage } from '@/ui/widgets/icons';
import { StatusButtonBar, useIndexController } from '@/ui/widgets/StatusButtonBar';
import { ButtonTabBar, TabItem, ZoqTextButton } from '@/ui/widgets/tabs';
import type { Query } from './query';

/** The status chips of the statement: every status but "全部". */
export const showStatus = tradeStatusButtons;

/** The type tabs of the statement. */
export const showTypes = Object.freeze([
  { code: 1000, label: '充值' },
  { code: 2000, label: '提现' },
  { code: 3000, label: '转账' },
  { code: 6000, label: '红利' },
  { code: 6100, label: '返水' },
]);

const typeIndex = (type: number | undefined) => showTypes.findIndex((t) => t.code === type);

function TypeDropDown(props: { value: number | undefined; onPick: (code: number) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dropBox}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(!open)}
        style={styles.dropHead}
        testID="money-type-drop"
      >
        <Text style={styles.dropText}>{codeLabel(tradeType, props.value ?? -1) ?? ''}</Text>
        <AssetImage name={open ? 'images/icons/up.png' : 'images/icons/down.png'} width={12} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.dropList} nestedScrollEnabled accessibilityRole="menu">
          {tradeType.map((row) => (
            <Pressable
              key={row.code}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                props.onPick(row.code);
              }}
              style={styles.dropRow}
              testID={`money-type-${row.code}`}
            >
              <Text style={row.code === props.value ? styles.dropPicked : styles.dropText}>
                {row.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The filter bar (`_FilterBar`): type tabs, then either time chips that query at once or the full filter with "查询". */
export function FilterBar(props: { query: Query; preset: number | undefined }) {
  const q = props.query;
  const [compact, setCompact] = useState(true);
  const [actionType, setActionType] = useState<number | undefined>(props.preset);
  const [actionStatus, setActionStatus] = useState<number | undefined>(undefined);
  const [timeType, setTimeType] = useState(1);
  // The drop-down may pick a type that has no tab: then none is marked.
  const tabs = useIndexController(typeIndex(actionType), showTypes.length);

  const timeChips = (onTap: (key: number) => void) => (
    <StatusButtonBar
      index={showTime.findIndex((r) => r.code === timeType)}
      tabs={showTime.map((r) => (
        <ZoqTextButton
          key={r.code}
          text={r.label}
          radius={4}
          onTap={() => onTap(r.code)}
          testID={`money-time-${r.code}`}
        />
      ))}
    />
  );

  return (
    <View style={styles.bar} testID="money-filter">
      <View style={styles.top}>
        <View style={styles.typeTabs}>
          <ButtonTabBar
            controller={tabs}
            labelColor={Colors.primary}
            unselectedLabelColor={Colors.text}
            labelStyle={styles.typeSelected}
            unselectedLabelStyle={styles.typeUnselected}
            tabs={showTypes.map((t) => (
              <TabItem
                key={t.code}
                selected={t.code === actionType}
                onPress={() => {
                  setActionType(t.code);
                  if (compact) void q.query({ actionType: t.code });
                }}
                style={styles.typeTab}
                testID={`money-tab-${t.code}`}
              >
                <Text style={t.code === actionType ? styles.typeSelected : styles.typeUnselected}>
                  {t.label}
                </Text>
              </TabItem>
            ))}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="筛选"
          accessibilityState={{ expanded: !compact }}
          onPress={() => setCompact(!compact)}
          hitSlop={6}
          style={styles.filterIcon}
          testID="money-filter-toggle"
        >
          <AssetImage name="images/icons/filter.png" width={20} height={20} />
        </Pressable>
      </View>
      {compact ? (
        timeChips((key) => {
          setTimeType(key);
          void q.query({ timeType: key });
        })
      ) : (
        <View style={styles.expanded}>
          <TypeDropDown value={actionType} onPick={setActionType} />
          <StatusButtonBar
            index={showStatus.findIndex((r) => r.code === actionStatus)}
            tabs={showStatus.map((r) => (
              <ZoqTextButton
                key={r.code}
                text={r.label}
                radius={4}
                minWidth={50}
                onTap={() => setActionStatus(r.code === actionStatus ? -1 : r.code)}
                testID={`money-status-${r.code}`}
              />
            ))}
          />
          {timeChips(setTimeType)}
          <Button
            text="查询"
            style={styles.submit}
            testID="money-submit"
            onPressed={async () => {
              await q.query({ actionType, timeType, actionStatus });
              setCompact(true);
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, paddingBottom: 8 },
  top: { flexDirection: 'row', alignItems: 'center', height: 44 },
  typeTabs: { flex: 1 },
  typeTab: { paddingHorizontal: 8, paddingVertical: 8 },
  typeSelected: { color: Colors.text, fontSize: 15, fontWeight: '700' },
  typeUnselected: { color: Colors.textSecondary, fontSize: 15 },
  filterIcon: { paddingHorizontal: 12 },
  expanded: { paddingHorizontal: 8 },
  dropBox: {
    marginVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
    borderRadius: 4,
  },
  dropHead: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  dropList: {
    maxHeight: 220,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  dropRow: { height: 34, justifyContent: 'center', paddingHorizontal: 10 },
  dropText: { color: Colors.text, fontSize: 14 },
  dropPicked: { color: Colors.orange, fontSize: 14, fontWeight: '600' },
  submit: { marginTop: 10 },
});
