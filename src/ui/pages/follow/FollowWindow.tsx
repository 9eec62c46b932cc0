import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { amountText, realText, toCents } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { MAIN_WALLET } from '@/models/zoq/balance';
import type { Balance } from '@/store/balances';
import { obStore } from '@/store/ob';
import { recoverAll } from '@/store/recoverAll';
import { zoqStore } from '@/store/zoq';
import { withAlpha } from '@/ui/style/colors';
import { dp } from '@/ui/style/screen';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { CentsInputController } from '@/ui/widgets/CentsInputController';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { Icon } from '@/ui/widgets/icons/Icon';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { NumberInputField } from '@/ui/widgets/NumberInputField';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { DEFAULT_MIN_STAKE, FOLLOW_CHECKING, FOLLOW_UNKNOWN, stakeProblem } from './followwindow';

const OB_WALLET = 'G_YB_SP';

export interface FollowWindowProps {
  planId: string;
  betMinAmount?: number | null;
  betMaxAmount?: number | null;
  /** Called after a follow went through, also when the sheet was closed meanwhile. */
  onFollowed?: () => void;
}

/** Opens the follow sheet of a plan in the overlay's one slot. */
export function showFollowWindow(props: FollowWindowProps): void {
  Toast.showBottomModalSheet(<FollowWindow {...props} />);
}

function needsReload(b: Balance): boolean {
  const money = b.value?.money;
  return b.value === undefined || money === undefined || amountText(money) === '0.00';
}

function MainCell(props: { main: Balance }) {
  const main = useListenable(props.main);
  const money = main.value?.money;
  return (
    <InkButton
      testID="follow-main"
      onTap={() => main.load({ forced: true })}
      child={
        <View style={styles.mainCell}>
          <Label text={main.name} style={styles.mainName} />
          {main.loading ? (
            <DotsSpinner size={20} color="#1F2128" testID="follow-main-loading" />
          ) : (
            <Label
              text={money === undefined ? '-' : amountText(money)}
              style={styles.mainMoney}
              testID="follow-main-money"
            />
          )}
        </View>
      }
    />
  );
}

/** The follow sheet: its content over the copy-betting store and the member's wallets. */
export function FollowWindow(props: FollowWindowProps) {
  return <FollowWindowchild {...props} />;
}

/**
 * Where a follow of the plan stands, when one is on its way or unsettled: said in
 * the sheet, with the way to read the follow bets again when they could not be.
 */
function FollowState(props: { planId: string; onFollowed?: () => void }) {
  const store = useListenable(obStore.followStore);
  const state = store.followState(props.planId);
  if (state === undefined || state === 'sending') return null;
  return (
    <View style={styles.state} testID="follow-state">
      <Label
        text={state === 'checking' ? FOLLOW_CHECKING : FOLLOW_UNKNOWN}
        style={styles.stateText}
      />
      {state === 'unknown' ? (
        <InkButton
          testID="follow-check"
          onTap={() => store.checkFollow(props.planId, props.onFollowed)}
          child={<Label text="重新核对" style={styles.stateAction} />}
        />
      ) : null}
    </View>
  );
}

/** The sheet's content: main balance with recover-all, the stake, and the confirm button. */
export function FollowWindowchild(props: FollowWindowProps) {
  const store = useListenable(obStore.followStore);
  const balances = useListenable(zoqStore.balances);
  const { height } = useWindowDimensions();
  const [controller] = useState(() => new CentsInputController());
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const lower = props.betMinAmount ?? DEFAULT_MIN_STAKE;
  const wallets = balances.all;
  const main = wallets.get(MAIN_WALLET) ?? balances.getBalance(MAIN_WALLET);
  useListenable(main);
  const mainMoney = main.value?.money;
  const mainKnown = typeof mainMoney === 'number' && Number.isFinite(mainMoney);
  const mainOrZero = mainKnown ? mainMoney : 0;
  // Without a plan limit the main balance is the limit, held once it has come: until
  // then it follows the balance, so a sheet opened before it arrived is not stuck at 0.
  const [heldUpper, setUpper] = useState<number | null>(props.betMaxAmount ?? null);
  const upper = heldUpper ?? Math.trunc(mainOrZero);
  if (heldUpper === null && mainKnown) setUpper(upper);
  const cap = toCents(mainOrZero) < toCents(upper) ? mainOrZero : upper;
  const hint = `限额${realText(lower)}~${realText(upper)}`;
  const state = store.followState(props.planId);

  useEffect(() => {
    store.setfollowAmount(null);
    const ob = zoqStore.balances.getBalance(OB_WALLET);
    if (needsReload(ob)) ob.load({ forced: true }).catch((e: unknown) => LogUtil.error(e));
    // The opening steps run once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    main.load().catch((e: unknown) => LogUtil.error(e));
  }, [main]);

  const confirm = async () => {
    if (store.followState(props.planId) !== undefined) return;
    const amount = store.followAmount ?? 0;
    const problem = stakeProblem(amount, lower, props.betMaxAmount);
    if (problem) {
      Loading.showError(problem);
      return;
    }
    const outcome = await Loading.load(store.follow(props.planId, amount, props.onFollowed));
    if (outcome?.kind === 'followed' && shown.current) Toast.hide();
  };

  return (
    <ScrollView
      style={{ maxHeight: height - 150 }}
      contentContainerStyle={styles.sheet}
      testID="follow-window"
    >
      <DecoratedBox decoration={HEADER} style={styles.header}>
        <AssetBackground name="images/bg/transfer.png" fit="fill" style={styles.headerLeft}>
          <View style={styles.headerRow}>
            <MainCell main={main} />
            <InkButton
              testID="follow-recover"
              onTap={() => recoverAll.run({ confirm: false, progress: false })}
              width={dp(74)}
              height={28}
              decoration={{ color: '#171923', radius: 14 }}
              child={<Label text="一键回收" style={styles.recoverText} />}
            />
          </View>
        </AssetBackground>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => Toast.hide()}
          style={styles.close}
          testID="follow-close"
        >
          <Icon name="close" color={withAlpha('#FFFFFF', 0x88)} size={22} />
        </Pressable>
      </DecoratedBox>
      <View style={styles.body}>
        <NumberInputField
          controller={controller}
          max={cap}
          height={44}
          floatingHint
          textAlign="right"
          decoration={{ hintText: hint, border: 'outline', borderRadius: 4 }}
          onChanged={(v) => store.setfollowAmount(v)}
          testID="follow-amount"
        />
        <FollowState planId={props.planId} onFollowed={props.onFollowed} />
        <View style={styles.confirmRow}>
          <InkButton
            testID="follow-confirm"
            onTap={state === undefined ? confirm : undefined}
            width={200}
            height={40}
            decoration={{ color: state === undefined ? '#FFC30E' : '#C6C7CC', radius: 10 }}
            child={<Label text="确认跟单" style={styles.confirmText} />}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const HEADER = {
  gradient: ['#FF9900', '#FFCC00'] as const,
  gradientDirection: 'diagonal' as const,
  radius: { topLeft: 10, topRight: 10 },
};

const styles = StyleSheet.create({
  sheet: { minHeight: 150 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center' },
  headerLeft: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 10,
  },
  mainCell: { alignItems: 'flex-start' },
  mainName: { fontSize: 12, fontWeight: '600', color: '#714A00' },
  mainMoney: { fontSize: 18, fontWeight: '700', color: '#1F2128' },
  recoverText: { fontSize: 13, fontWeight: '700', color: '#FFC400' },
  close: { marginHorizontal: 10 },
  body: { backgroundColor: '#FFFFFF', padding: 10 },
  confirmRow: { alignItems: 'center', marginVertical: 10 },
  confirmText: { color: '#1F2128', fontSize: 16 },
  state: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 10,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#FFF4E5',
  },
  stateText: { flexShrink: 1, fontSize: 13, color: '#8A4B00' },
  stateAction: { fontSize: 13, fontWeight: '700', color: '#383B4D' },
});
