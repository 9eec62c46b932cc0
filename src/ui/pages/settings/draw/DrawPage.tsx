import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { amountText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { MAIN_WALLET } from '@/models/zoq/balance';
import type { DrawInfo } from '@/models/zoq/draw';
import type { UserInfo } from '@/models/zoq/account';
import {
  DRAW_NOT_FOUND,
  DRAW_NOT_SENT,
  DRAW_STILL_UNKNOWN,
  DRAW_UNKNOWN,
  drawStore,
} from '@/store/draw';
import { recoverAll } from '@/store/recoverAll';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { Theme } from '@/ui/style/theme';
import { Button } from '@/ui/widgets/Button';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { ServiceButton } from '@/ui/widgets/service';
import { LoadStateView } from '@/ui/widgets/lists';
import { TitleBar } from '@/ui/pages/placeholders';
import { CodeField } from '@/ui/pages/settings/cards/fields';
import { codeLabel } from '@/ui/pages/settings/cards/rules';
import { hasWithdrawalCode } from '@/ui/pages/settings/index/rules';
import { BeforeDraw } from './BeforeDraw';
import { cardEntry, checkDraw, drawCards, ruleLines } from './rules';

const logError = (e: unknown) => LogUtil.error(e);

/** The statement's action type of withdrawals. */
const WITHDRAWALS = 2000;

export const DRAW_FOUND = '提现申请已提交';

/** Fresh withdrawal data; the overlay shows while data already on screen is reloaded. */
function reloadDrawInfo(): Promise<unknown> {
  if (!drawStore.status.hasRows) return drawStore.load();
  return Loading.loadAsync(() => drawStore.load());
}

function RecordsButton() {
  return (
    <Pressable
      accessibilityRole="button"
      testID="draw-records"
      hitSlop={6}
      onPress={() => void router.pushNamed('settings/money', { arguments: { type: WITHDRAWALS } })}
    >
      <Text style={styles.barAction}>提现记录</Text>
    </Pressable>
  );
}

/** The withdrawal page: the main wallet, the amount that may leave it, and the form. */
export function DrawPage() {
  const store = useListenable(drawStore);
  useEffect(() => {
    void reloadDrawInfo();
  }, []);
  // The data of the last good load (`_drawInfo`), shared by every opening.
  const info = store.info;
  return (
    <View style={styles.page} testID="page-draw">
      <TitleBar
        title=" 提现"
        right={
          <View style={styles.barRight}>
            <RecordsButton />
            <ServiceButton />
          </View>
        }
      />
      <LoadStateView status={store.status} onRetry={reloadDrawInfo} testID="draw">
        {info ? (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
            <DrawAmount info={info} load={reloadDrawInfo} />
            <Form info={info} />
          </ScrollView>
        ) : null}
      </LoadStateView>
    </View>
  );
}

/**
 * The header card (`_DrawAmount`): the main wallet's balance with refresh and
 * recover-all, and what may be drawn.
 */
export function DrawAmount(props: { info: DrawInfo; load: () => Promise<unknown> }) {
  const balances = useListenable(zoqStore.balances);
  const main = useListenable(balances.wallets.get(MAIN_WALLET) ?? null);
  useEffect(() => {
    // Once per showing: the wallet list when it never came, else a fresh main balance.
    if (!zoqStore.balances.loaded) zoqStore.balances.syncBalances().catch(logError);
    else void zoqStore.balances.getBalance(MAIN_WALLET).load();
  }, []);

  const refresh = async () => {
    void zoqStore.balances.getBalance(MAIN_WALLET).load({ forced: true });
    await props.load();
  };
  const recover = async () => {
    const outcome = await recoverAll.run({
      balances: zoqStore.balances,
      confirm: false,
      progress: false,
      reportNothing: false,
    });
    if (outcome) await props.load();
  };

  return (
    <View style={styles.header}>
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Label text="钱包余额" style={styles.headerTitle} />
          <InkButton
            onTap={refresh}
            testID="draw-refresh"
            style={styles.smallButton}
            child={<Text style={styles.smallText}>刷新</Text>}
          />
          <InkButton
            onTap={recover}
            testID="draw-recover"
            style={styles.smallButton}
            child={<Text style={styles.smallText}>一键回收</Text>}
          />
        </View>
        <Text style={styles.money} testID="draw-main-money">
          {amountText(main?.value?.money, '0')}
        </Text>
      </View>
      <View style={styles.column}>
        <Label text="可提现余额" style={styles.headerTitle} />
        <Text style={styles.money} testID="draw-drawable">
          {amountText(props.info.member?.mainAmount, '0')}
        </Text>
      </View>
    </View>
  );
}

/**
 * What the member must set up before a withdrawal can go anywhere: a card or
 * wallet, and the code the member's mode asks for. Empty when nothing is missing
 * (or the member record is not at hand to tell).
 */
export function missingForDraw(info: DrawInfo, user: UserInfo | null | undefined): string[] {
  const missing: string[] = [];
  if (drawCards(info).length === 0) missing.push('提现银行卡或数字钱包');
  if (user && !hasWithdrawalCode(user)) missing.push(codeLabel(info.member?.safePassMode));
  return missing;
}

/** In place of a form that could go nowhere: what is missing, and the checklist that sets it. */
function SetUpFirst(props: { missing: string[] }) {
  return (
    <View style={styles.setUp} testID="draw-set-up">
      <Text style={styles.setUpText}>{`请先设置${props.missing.join('和')}，再申请提现`}</Text>
      <Button
        text="去设置"
        onPressed={() => router.push(() => <BeforeDraw />, { replace: true })}
        style={styles.setUpButton}
        testID="draw-set-up-go"
      />
    </View>
  );
}

/** A withdrawal whose outcome is not known yet: said so, with the way to read the records again. */
function Unsettled(props: { checking: boolean; onCheck: () => Promise<unknown> }) {
  return (
    <View style={styles.unsettled} testID="draw-unsettled">
      <Text style={styles.unsettledText}>{props.checking ? DRAW_UNKNOWN : DRAW_STILL_UNKNOWN}</Text>
      {props.checking ? null : (
        <InkButton
          onTap={props.onCheck}
          testID="draw-unsettled-check"
          style={styles.smallButton}
          child={<Text style={styles.smallText}>重新核对</Text>}
        />
      )}
    </View>
  );
}

/** After a withdrawal the platform has taken: its word, a fresh main wallet, and back. */
function withdrawn(msg: string): void {
  Loading.showSuccess(msg);
  void zoqStore.balances.getBalance(MAIN_WALLET).load({ forced: true });
  router.backTo();
}

/** Reads the withdrawal data to settle a withdrawal of unknown outcome. */
async function settleUnknown(): Promise<void> {
  const found = await drawStore.check();
  if (found === true) withdrawn(DRAW_FOUND);
  else if (found === false) Loading.showInfo(DRAW_NOT_FOUND);
}

/** The withdrawal form (`_Form`): card, amount, code, the rules and "确定". */
export function Form(props: { info: DrawInfo }) {
  const { info } = props;
  const store = useListenable(drawStore);
  const user = useListenable(zoqStore.userInfo).value;
  const [bankId, setBankId] = useState<string | undefined>(undefined);
  const [amount, setAmount] = useState<string | undefined>(undefined);
  const [safePass, setSafePass] = useState<string | undefined>(undefined);
  const cards = drawCards(info);
  // The first card stands chosen until the member picks one (or the picked one is gone).
  const chosen = cards.find((c) => c.bankId === bankId) ?? cards[0];
  const mode = info.member?.safePassMode;
  const label = codeLabel(mode);
  const missing = missingForDraw(info, user);

  const submit = async () => {
    if (!drawStore.canSend) return;
    const check = checkDraw({ amount, bankId: chosen?.bankId ?? undefined, safePass }, mode);
    if ('error' in check) {
      Loading.showError(check.error);
      return;
    }
    const outcome = await Loading.load(
      drawStore.submit(check.amount, check.bankId, check.safePass),
    );
    switch (outcome?.kind) {
      case 'done':
        withdrawn(outcome.msg);
        break;
      case 'refused':
        // A refusal in a reply has been shown by the client, once.
        if (outcome.msg) Loading.showError(outcome.msg);
        break;
      case 'notSent':
        Loading.showError(DRAW_NOT_SENT);
        break;
      case 'unknown':
        await settleUnknown();
        break;
    }
  };

  const rules = (
    <>
      <Label text="提现说明" style={styles.label} />
      {ruleLines(info, chosen).map((line, i) => (
        <Text key={i} style={styles.rule} testID={`draw-rule-${i + 1}`}>
          {line}
        </Text>
      ))}
    </>
  );

  if (missing.length > 0) {
    return (
      <View style={styles.form}>
        <SetUpFirst missing={missing} />
        {rules}
      </View>
    );
  }

  return (
    <View style={styles.form}>
      <Label text="提现银行卡" style={styles.label} />
      <View testID="draw-cards" accessibilityRole="radiogroup">
        {cards.map((c) => {
          const selected = c === chosen;
          return (
            <Pressable
              key={c.bankId}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => setBankId(c.bankId ?? undefined)}
              testID={`draw-card-${c.bankId}`}
              style={[styles.card, selected && styles.cardChosen]}
            >
              <Text style={styles.cardText}>{cardEntry(c)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Label text="提现金额" style={styles.label} />
      <TextInput
        testID="draw-amount"
        accessibilityLabel="提现金额"
        value={amount ?? ''}
        onChangeText={setAmount}
        placeholder="请输入提现本金"
        placeholderTextColor={Theme.hintColor}
        keyboardType="number-pad"
        style={styles.input}
      />
      <Label text={label} style={styles.label} testID="draw-code-label" />
      <CodeField
        safePassMode={mode}
        value={safePass ?? ''}
        onChangeText={setSafePass}
        testID="draw-code"
      />
      {rules}
      {store.unsettled ? (
        <Unsettled checking={store.unsettled.checking} onCheck={settleUnknown} />
      ) : null}
      <Button
        text="确定"
        onPressed={store.canSend ? submit : undefined}
        decoration={store.canSend ? undefined : Decorations.disableButton}
        style={styles.submit}
        testID="draw-submit"
      />
    </View>
  );
}

/** Secondary texts dark enough to read on white (4.5:1). */
const TEXT_DIM = '#6B6F7B';
/** The amber of small text actions, dark enough to read on white. */
const AMBER_TEXT = '#9A5B00';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  barRight: { flexDirection: 'row', alignItems: 'center' },
  barAction: { color: Colors.white, fontSize: 13, marginRight: 6 },
  scroll: { padding: 12 },
  header: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 12,
  },
  column: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  headerTitle: { fontSize: 13, color: TEXT_DIM },
  smallButton: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2 },
  smallText: { fontSize: 12, color: AMBER_TEXT },
  money: { fontSize: 20, fontWeight: '600', color: Colors.text, marginTop: 6 },
  form: { backgroundColor: Colors.white, borderRadius: 8, padding: 12, marginTop: 12 },
  label: { fontSize: 14, color: Colors.text, marginTop: 14, marginBottom: 6 },
  card: {
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  cardChosen: { borderColor: Colors.primary },
  cardText: { fontSize: 14, color: Colors.text },
  input: {
    fontSize: 15,
    color: Colors.text,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    paddingVertical: 8,
  },
  rule: { fontSize: 12, color: TEXT_DIM, lineHeight: 18, marginBottom: 4 },
  submit: { marginTop: 20 },
  setUp: {
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  setUpText: { fontSize: 14, color: Colors.text, textAlign: 'center', lineHeight: 20 },
  setUpButton: { marginTop: 12, alignSelf: 'stretch' },
  unsettled: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 14,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#FFF4E5',
  },
  unsettledText: { flexShrink: 1, fontSize: 13, color: '#8A4B00' },
});
