import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading, Toast } from '@/common/overlays';
import { leftSheetTop } from '@/common/overlays/Toast';
import { isSuccess, type Result } from '@/models/zoq/result';
import { obStore } from '@/store/ob';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { RadioGroup } from '@/ui/widgets/switches';
import { useBusyAction } from '@/ui/widgets/useBusyAction';

export const SETTING_FAILED = '设置失败';

const SORTS = [
  { value: 1, label: '按联赛排列' },
  { value: 2, label: '按时间排列' },
] as const;
const ODDS = [
  { value: 2, label: '自动接收任何赔率' },
  { value: 1, label: '自动接收更好的赔率' },
] as const;

/** The match order: saved, and the list asked for again at once. */
export function chooseSort(sort: number): void {
  obStore.obsettingsModel.sort = sort;
  obStore.obMatchsStore.syncmatches().catch((e: unknown) => LogUtil.error(e));
}

/** The odds acceptance: kept only once the vendor has taken it. */
export async function chooseOdd(odd: number): Promise<boolean> {
  let taken: true | null = null;
  try {
    taken = (await obStore.obapi?.recordUserPreference2(odd)) ?? null;
  } catch (e) {
    LogUtil.error(e);
  }
  if (!taken) {
    Loading.showError(SETTING_FAILED);
    return false;
  }
  obStore.obsettingsModel.odd = odd;
  return true;
}

/**
 * Switches automatic plan posting on the platform. The request names no state,
 * so the new one is read back from the member's record; only without a record
 * is the held one flipped.
 */
export async function togglePlanStatus(): Promise<void> {
  const profile = Global.profile;
  const held = profile.planStatus;
  let reply: Result;
  try {
    reply = await zoqApi.UpdateMemberPlanStatus();
  } catch (e) {
    LogUtil.error(e);
    Loading.showError(SETTING_FAILED);
    return;
  }
  if (!isSuccess(reply)) {
    Loading.showError(reply.msg || SETTING_FAILED);
    return;
  }
  const info = await zoqStore.userInfo.load({ forced: true });
  const read = info?.planStatus;
  profile.planStatus = typeof read === 'number' ? read : held === 0 ? 1 : 0;
  await Global.saveProfile().catch((e: unknown) => LogUtil.error(e));
}

/** The OB settings drawer: match order, odds acceptance and automatic plan posting. */
export function OBHomeDrawer() {
  const settings = useListenable(obStore.obsettingsModel);
  const { height } = useWindowDimensions();
  // A refused odds choice draws the group again at the value still in force.
  const [oddRound, setOddRound] = useState(0);
  const [, redraw] = useState(0);
  const oddBusy = useRef(false);
  const plan = useBusyAction(async () => {
    await togglePlanStatus();
    redraw((n) => n + 1);
  });
  const planStatus = Global.profile.planStatus;
  const hasProfile = zoqStore.isLogin && typeof planStatus === 'number';

  const onOdd = (value: number) => {
    // The vendor is asked one choice at a time; a tap meanwhile is undone.
    if (oddBusy.current) {
      setOddRound((n) => n + 1);
      return;
    }
    oddBusy.current = true;
    void chooseOdd(value).then((ok) => {
      oddBusy.current = false;
      if (!ok) setOddRound((n) => n + 1);
    });
  };

  return (
    <View style={[styles.panel, { height: height - leftSheetTop }]} testID="ob-home-drawer">
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="赛事排列">
          <RadioGroup
            options={SORTS}
            value={settings.effectiveSort}
            onChanged={(v) => chooseSort(v)}
          />
        </Section>
        <Section title="自动接收赔率">
          <RadioGroup
            key={oddRound}
            options={ODDS}
            value={settings.effectiveOdd}
            direction="vertical"
            onChanged={onOdd}
          />
        </Section>
        <Section title="发单设置">
          <Pressable
            style={styles.option}
            disabled={!hasProfile || plan.busy}
            onPress={plan.run}
            accessibilityRole="switch"
            aria-checked={planStatus === 0}
            accessibilityState={{ disabled: !hasProfile }}
            testID="auto-plan"
          >
            <AssetImage
              name={
                hasProfile && planStatus === 0
                  ? 'images/icons/radio-1.png'
                  : 'images/icons/check.png'
              }
              height={16}
            />
            <View style={styles.gap} />
            <Label text="自动发单" />
          </Pressable>
        </Section>
      </ScrollView>
    </View>
  );
}

function Section(props: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.divider} />
      <Label text={props.title} style={styles.title} />
      {props.children}
    </View>
  );
}

/** Opens the drawer from the left. */
export function openOBHomeDrawer(): void {
  Toast.showLeftModalSheet(<OBHomeDrawer />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  section: { paddingTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey, marginBottom: 10 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text, marginBottom: 10 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  gap: { width: 8 },
});
