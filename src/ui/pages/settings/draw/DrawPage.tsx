import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { amountText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { MAIN_WALLET } from '@/models/zoq/balance';
import type { DrawInfo } from '@/models/zoq/draw';
import { isSuccess } from '@/models/zoq/result';
import { drawStore } from '@/store/draw';
import { recoverAll } from '@/store/recoverAll';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Theme } from '@/ui/style/theme';
import { Button } from '@/ui/widgets/Button';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { ServiceButton } from '@/ui/widgets/service';
import { TitleBar } from '@/ui/pages/placeholders';
import { CodeField } from '@/ui/pages/settings/cards/fields';
import { codeLabel } from '@/ui/pages/settings/cards/rules';
import { cardEntry, checkDraw, drawCards, ruleLines } from './rules';

const logError = (e: unknown) => LogUtil.error(e);

/** The statement's action type of withdrawals. */
const WITHDRAWALS = 2000;

/** Fresh withdrawal data under the overlay; a refusal leaves what is shown. */
function reloadDrawInfo(): Promise<unknown> {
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
      {info ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <DrawAmount info={info} />
          <DrawForm info={info} />
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The header card: the main wallet's balance with refresh and recover-all, and what may be drawn. */
function DrawAmount(props: { info: DrawInfo }) {
  const balances = useListenable(zoqStore.balances);
  const main = useListenable(balances.wallets.get(MAIN_WALLET) ?? null);
  useEffect(() => {
    // Once per showing: the wallet list when it never came, else a fresh main balance.
    if (!zoqStore.balances.loaded) zoqStore.balances.syncBalances().catch(logError);
    else void zoqStore.balances.getBalance(MAIN_WALLET).load();
  }, []);

  const refresh = async () => {
    void zoqStore.balances.getBalance(MAIN_WALLET).load({ forced: true });
    await reloadDrawInfo();
  };
  const recover = async () => {
    const outcome = await recoverAll.run({
      balances: zoqStore.balances,
      confirm: false,
      progress: false,
      reportNothing: false,
    });
    if (outcome) await reloadDrawInfo();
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

/** The withdrawal form: card, amount, code, the rules and "确定". */
function DrawForm(props: { info: DrawInfo }) {
  const { info } = props;
  const [bankId, setBankId] = useState<string | undefined>(undefined);
  const [amount, setAmount] = useState<string | undefined>(undefined);
  const [safePass, setSafePass] = useState<string | undefined>(undefined);
  const cards = drawCards(info);
  // The first card stands chosen until the member picks one (or the picked one is gone).
  const chosen = cards.find((c) => c.bankId === bankId) ?? cards[0];
  const mode = info.member?.safePassMode;
  const label = codeLabel(mode);

  const submit = async () => {
    const check = checkDraw({ amount, bankId: chosen?.bankId ?? undefined, safePass }, mode);
    if ('error' in check) {
      Loading.showError(check.error);
      return;
    }
    const reply = await Loading.load(zoqApi.doDraw(check.amount, check.bankId, check.safePass));
    // A refusal has been shown by the client, once.
    if (!reply || !isSuccess(reply)) return;
    Loading.showSuccess(reply.msg);
    void zoqStore.balances.getBalance(MAIN_WALLET).load({ forced: true });
    router.backTo();
  };

  return (
    <View style={styles.form}>
      <Label text="提现银行卡" style={styles.label} />
      <View testID="draw-cards">
        {cards.map((c) => {
          const selected = c === chosen;
          return (
            <Pressable
              key={c.bankId}
              accessibilityRole="radio"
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
      <Label text="提现说明" style={styles.label} />
      {ruleLines(info, chosen).map((line, i) => (
        <Text key={i} style={styles.rule} testID={`draw-rule-${i + 1}`}>
          {line}
        </Text>
      ))}
      <Button text="确定" onPressed={submit} style={styles.submit} testID="draw-submit" />
    </View>
  );
}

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
  headerTitle: { fontSize: 13, color: Colors.textSecondary },
  smallButton: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2 },
  smallText: { fontSize: 12, color: Colors.primary },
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
  rule: { fontSize: 12, color: Colors.textSecondary, lineHeight: 18, marginBottom: 4 },
  submit: { marginTop: 20 },
});
