import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { ServiceButton } from '@/ui/widgets/service';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { TitleBar } from '@/ui/pages/placeholders';
import { SafePasswordInputPage } from '@/ui/pages/settings/verify';
import { CardInfoPage } from './CardInfoPage';
import { ChoiceBox, CodeField, FieldLabel, TextField } from './fields';
import {
  bindChoices,
  type BindCheck,
  type BindForm,
  checkBankForm,
  checkWalletForm,
  codeLabel,
  greeting,
} from './rules';

interface TextSpec {
  key: 'text1' | 'text2' | 'text3';
  label: string;
  hint: string;
  numeric?: boolean;
  lines?: number;
}

interface FormSpec {
  id: string;
  title: string;
  records: string;
  choiceLabel: string;
  choiceHint: string;
  digital: boolean;
  fields: readonly TextSpec[];
  check: typeof checkBankForm;
}

const BANK_FORM: FormSpec = {
  id: 'bank',
  title: '添加银行卡',
  records: '银行卡记录',
  choiceLabel: '开户银行:',
  choiceHint: '请选择开户银行',
  digital: false,
  fields: [
    { key: 'text1', label: '开户地址:', hint: '开户银行详细地址' },
    { key: 'text2', label: '银行卡号', hint: '请输入跟提款人姓名一致银行卡号', numeric: true },
  ],
  check: checkBankForm,
};

const WALLET_FORM: FormSpec = {
  id: 'wallet',
  title: '添加数字钱包',
  records: '钱包记录',
  choiceLabel: '货币类型:',
  choiceHint: '请选择货币类型',
  digital: true,
  fields: [
    { key: 'text1', label: '钱包名称:', hint: '请输入钱包名称' },
    { key: 'text2', label: '钱包地址:', hint: '请输入钱包地址' },
    {
      key: 'text3',
      label: '备注说明:',
      hint: '可填手机号，账户名称等信息，有助于快速审核',
      lines: 2,
    },
  ],
  check: checkWalletForm,
};

function RecordButton(props: { caption: string; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void router.push(() => <CardInfoPage />)}
      testID={props.testID}
      style={styles.record}
    >
      <AssetImage name="images/icons/rechargerecoder.png" width={18} height={18} />
      <Text style={styles.recordText}>{props.caption}</Text>
    </Pressable>
  );
}

async function send(check: BindCheck): Promise<void> {
  if ('error' in check) {
    Loading.showError(check.error);
    return;
  }
  const reply = await Loading.load(zoqApi.bindBankCard(...check.request));
  if (!reply || !isSuccess(reply)) return;
  void zoqStore.userBanks.load({ forced: true });
  void zoqStore.userInfo.load({ forced: true });
  // The list takes the form's place, so back leads to whoever opened the form.
  void router.push(() => <CardInfoPage />, { replace: true });
}

function BindFormPage(props: { spec: FormSpec }) {
  const { spec } = props;
  const user = useListenable(zoqStore.userInfo).value;
  const baseBanks = useListenable(zoqStore.baseBanks);
  useEffect(() => {
    void zoqStore.baseBanks.load();
  }, []);
  const [form, setForm] = useState<BindForm>({});
  const set = (patch: BindForm) => setForm((f) => ({ ...f, ...patch }));

  const choices = bindChoices(baseBanks.value, spec.digital);
  // The wallet form starts on the first kind offered; the bank form waits for a pick.
  const code = form.code ?? (spec.digital ? choices[0]?.value : undefined);
  const waiting = (baseBanks.loading && !baseBanks.value) || (spec.digital && choices.length === 0);
  const mode = user?.safePassMode;
  const label = codeLabel(mode);

  return (
    <View style={styles.page} testID={`page-bind-${spec.id}`}>
      <TitleBar
        title={spec.title}
        right={
          <View style={styles.barRight}>
            <RecordButton caption={spec.records} testID={`bind-${spec.id}-records`} />
            <ServiceButton />
          </View>
        }
      />
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.greeting} testID="bind-greeting">
          {greeting(user)}
        </Text>
        <Text style={styles.hint}>请尽可能填写详细，有助于快速完成提款审核</Text>
        <FieldLabel text={spec.choiceLabel} />
        {waiting ? (
          <DotsSpinner size={24} color={Colors.primary} testID="bind-choice-loading" />
        ) : (
          <ChoiceBox
            choices={choices}
            value={code}
            hint={spec.choiceHint}
            onChange={(value) => set({ code: value })}
            testID="bind-choice"
          />
        )}
        {spec.fields.map((f) => (
          <View key={f.key}>
            <FieldLabel text={f.label} />
            <TextField
              hint={f.hint}
              value={form[f.key] ?? ''}
              onChangeText={(t) => set({ [f.key]: t })}
              keyboardType={f.numeric ? 'number-pad' : 'default'}
              maxLines={f.lines}
              testID={`bind-${f.key}`}
            />
          </View>
        ))}
        <FieldLabel text={label} />
        <CodeField
          safePassMode={mode}
          value={form.safeCode ?? ''}
          onChangeText={(t) => set({ safeCode: t })}
          testID="bind-code"
          trailing={
            user?.isBinSafePass !== 1 ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void router.push(() => <SafePasswordInputPage />)}
                style={styles.setPassword}
                testID="bind-set-password"
              >
                <Label text="立即设置密码" style={styles.setPasswordText} />
              </Pressable>
            ) : null
          }
        />
        <Button
          text="确定"
          onPressed={() => send(spec.check({ ...form, code }, user))}
          style={styles.submit}
          testID="bind-submit"
        />
      </ScrollView>
    </View>
  );
}

/** Binds a bank card. */
export function CardBankInputPage() {
  return <BindFormPage spec={BANK_FORM} />;
}

/** Binds a digital wallet. */
export function USDTInputPage() {
  return <BindFormPage spec={WALLET_FORM} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  barRight: { flexDirection: 'row', alignItems: 'center' },
  record: { alignItems: 'center', marginRight: 6 },
  recordText: { color: Colors.white, fontSize: 12 },
  panel: { flex: 1, backgroundColor: Colors.white },
  body: { padding: 15, paddingBottom: 40 },
  greeting: { fontSize: 16, fontWeight: '700', color: Colors.text },
  hint: { fontSize: 13, color: Colors.grey, marginTop: 6 },
  setPassword: {
    width: 100,
    height: 30,
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  setPasswordText: { fontSize: 13, color: Colors.primary },
  submit: { marginTop: 30 },
});
