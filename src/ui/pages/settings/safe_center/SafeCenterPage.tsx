import { Fragment, useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import { Toast } from '@/common/overlays/Toast';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { dp } from '@/ui/style/screen';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { TitleBar } from '@/ui/pages/placeholders';
import { hasAuthenticator } from '@/ui/pages/settings/index/rules';
import { ServiceAction } from '@/ui/pages/settings/index/targets';
import {
  CardBTC,
  CardValid,
  MailValid,
  MFABind,
  Password,
  PhoneValid,
  ProfileValid,
  RealNameVerification,
  SecurityNotifiersContext,
  TwoVerification,
} from '@/ui/pages/settings/index/tiles';
import { completion, securityChecklist, type CheckEntry } from './checklist';

/** The four checks as the sheet under the head bar lists them. */
function ChecklistSheet(props: { entries: readonly CheckEntry[] }) {
  return (
    <View style={styles.sheet} testID="safe-checklist">
      {props.entries.map((e, i) => (
        <Fragment key={e.label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.sheetRow} testID={`safe-check-${e.label}`}>
            <AssetImage
              name={e.done ? 'images/icons/selected.png' : 'images/icons/radio-0.png'}
              width={16}
              testID={`safe-check-${e.label}-${e.done ? 'done' : 'open'}`}
            />
            <Label text={e.label} style={styles.sheetText} />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** The completion meter; a tap lists the checks under it. */
function HeadBar() {
  const info = useListenable(zoqStore.userInfo);
  const banks = useListenable(zoqStore.userBanks);
  const anchor = useRef<View>(null);
  const entries = securityChecklist(info.value, banks.value);
  const { fraction, label } = completion(entries);
  return (
    <Pressable
      ref={anchor}
      accessibilityRole="button"
      onPress={() =>
        Toast.showTopModalSheet(<ChecklistSheet entries={entries} />, {
          absolute: false,
          anchor,
        })
      }
      style={styles.headBar}
      testID="safe-head"
    >
      <AssetBackground name="images/bg/safe.png" fit="fill" style={styles.headFill}>
        <View style={[styles.headText, { marginLeft: dp(85) }]}>
          <Label text="安全守护 无忧投注" style={styles.headTitle} />
          <View style={styles.meterRow}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
            </View>
            <Label text={label} style={styles.percent} testID="safe-percent" />
            <AssetImage name="images/icons/down.png" width={12} tintColor={Colors.white} />
          </View>
        </View>
      </AssetBackground>
    </Pressable>
  );
}

function Body() {
  const info = useListenable(zoqStore.userInfo);
  if (info.loading) {
    return (
      <View style={styles.spinner}>
        <DotsSpinner size={50} testID="safe-loading" />
      </View>
    );
  }
  const u = info.value;
  const cells = [
    <RealNameVerification key="realName" variant="centre" />,
    <ProfileValid key="profile" variant="centre" value={u} />,
    <PhoneValid key="phone" variant="centre" value={u?.safePhone} />,
    <MFABind key="mfa" variant="centre" value={hasAuthenticator(u)} />,
    <MailValid key="mail" variant="centre" value={u?.safeEmail} />,
    <CardValid key="card" variant="centre" />,
    <CardBTC key="btc" variant="centre" />,
    <Password key="password" variant="centre" />,
    <TwoVerification key="two" variant="centre" />,
  ];
  const rows: (typeof cells)[] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <ScrollView style={styles.scroll}>
      <View style={styles.band} />
      <HeadBar />
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((cell, c) => (
              <View key={c} style={styles.gridCell}>
                {cell}
              </View>
            ))}
            {row.length < 2 ? <View style={styles.gridCell} /> : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The security centre: how much protection is set up, and the tiles to set it. */
export function SafeCenterPage() {
  const notifiers = useMemo(
    () => ({ userInfo: zoqStore.userInfo, userBanks: zoqStore.userBanks }),
    [],
  );
  useEffect(() => {
    void zoqStore.userInfo.load();
    void zoqStore.userBanks.load();
  }, []);
  return (
    <SecurityNotifiersContext.Provider value={notifiers}>
      <View style={styles.page} testID="page-settings/safe">
        <TitleBar title="安全中心" right={<ServiceAction />} />
        <Body />
      </View>
    </SecurityNotifiersContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  scroll: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 80, backgroundColor: '#000' },
  headBar: { marginTop: 20, marginHorizontal: 14, height: 74 },
  headFill: { flex: 1, justifyContent: 'center' },
  headText: { marginRight: 20, justifyContent: 'center', alignItems: 'flex-start' },
  headTitle: { fontSize: 16, fontWeight: '600', color: Colors.white },
  meterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, alignSelf: 'stretch' },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.orange,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: Colors.white },
  percent: { fontSize: 15, fontWeight: '600', color: Colors.white, marginLeft: 8, marginRight: 4 },
  grid: { marginTop: 16, padding: 14, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridCell: { flex: 1 },
  sheet: {
    height: 200,
    marginHorizontal: 14,
    padding: 20,
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    justifyContent: 'space-evenly',
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetText: { fontSize: 14, color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
