import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { useListenable } from '@/common/notifier';
import { LogUtil } from '@/common/LogUtil';
import { Loading, loadingConfig } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import type { UserInfo } from '@/models/zoq/account';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Theme } from '@/ui/style/theme';
import { BLPanel } from '@/ui/widgets/BLPanel';
import { Button } from '@/ui/widgets/Button';
import { SendPhoneCode } from '@/ui/widgets/code/SendPhoneCode';
import { useCodeRequest } from '@/ui/widgets/code/useCodeRequest';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { Label } from '@/ui/widgets/Label';
import { LoadFailed } from '@/ui/widgets/lists';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { PasswordEye } from '@/ui/widgets/PasswordEye';
import { TitleBar } from '@/ui/pages/placeholders';
import { CardBankInputPage, USDTInputPage } from '@/ui/pages/settings/cards/BindForms';
import { canWithdraw } from '@/ui/pages/settings/index/rules';
import { checkPasswords, isPhoneNumber } from '@/ui/pages/settings/verify';
import { checklistSections, nameUpdate, SMS_CODE_LENGTH } from './checklist';

type Opening = 'waiting' | 'failed' | 'ready';

/** The opening request; false after a refusal (shown by the client) or a failure. */
async function askSignInType(): Promise<boolean> {
  try {
    return (await zoqApi.GetSignInType()) !== null;
  } catch (e) {
    LogUtil.debug(e);
    Loading.showError(loadingConfig.networkErrorText);
    return false;
  }
}

function reloadUserInfo(): void {
  void zoqStore.userInfo.load({ forced: true });
}

/** The pre-withdrawal checklist: name, withdrawal password, phone and a card, each done on the spot. */
export function BeforeDraw() {
  const [opening, setOpening] = useState<Opening>('waiting');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    askSignInType().then((ready) => {
      if (live) setOpening(ready ? 'ready' : 'failed');
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = () => {
    setOpening('waiting');
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.page} testID="page-beforeDraw">
      <TitleBar title="实名认证" />
      {opening === 'waiting' ? (
        <View style={styles.centre}>
          <DotsSpinner size={50} color={Colors.primary} testID="before-draw-opening" />
        </View>
      ) : opening === 'failed' ? (
        <Retry onRetry={retry} prefix="before-draw" />
      ) : (
        <Checklist />
      )}
    </View>
  );
}

/** A request the checklist stands on failed: "网络异常" and the retry (`{prefix}-retry`). */
function Retry(props: { onRetry: () => unknown; prefix: string }) {
  return (
    <View style={styles.centre}>
      <LoadFailed onRetry={props.onRetry} testID={props.prefix} />
    </View>
  );
}

function Checklist() {
  const userInfo = useListenable(zoqStore.userInfo);
  useEffect(() => {
    void zoqStore.userInfo.load();
  }, []);
  const u = userInfo.value;
  if (!u) {
    if (userInfo.loading !== false) {
      return (
        <View style={styles.centre}>
          <DotsSpinner size={50} color={Colors.primary} testID="before-draw-loading" />
        </View>
      );
    }
    return <Retry onRetry={reloadUserInfo} prefix="before-draw-user" />;
  }
  return <Sections user={u} />;
}

function SectionTitle(props: { title: string; done: boolean; status: string; index: number }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionName}>{props.title}</Text>
      <Text
        style={[styles.status, { color: props.done ? Colors.green : Colors.red }]}
        testID={`before-status-${props.index}`}
      >
        {props.status}
      </Text>
      {props.done ? (
        <Icon name="check" size={18} color={Colors.green} />
      ) : (
        <Text style={styles.dropDown}>▼</Text>
      )}
    </View>
  );
}

function Sections(props: { user: UserInfo }) {
  const { user } = props;
  const bodies: Record<number, ReactNode> = {
    1: <NameSection user={user} />,
    2: <PasswordSection />,
    3: <PhoneSection />,
    4: <CardSection />,
  };
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {checklistSections(user).map((s) => (
        <View key={s.index} style={styles.section}>
          <BLPanel
            title={<SectionTitle title={s.title} done={s.done} status={s.status} index={s.index} />}
            child={
              s.done ? (
                <Text style={styles.doneText} testID={`before-done-${s.index}`}>
                  {s.doneText}
                </Text>
              ) : (
                <View style={styles.body}>{bodies[s.index]}</View>
              )
            }
            initiallyExpanded={!s.done}
            showArrow={false}
            elevation={0}
            testID={`before-section-${s.index}`}
          />
        </View>
      ))}
      {canWithdraw(user) ? (
        <Button
          text="立即提现"
          onPressed={() => router.pushNamed('draw', { replace: true })}
          style={styles.drawNow}
          testID="before-draw-now"
        />
      ) : null}
    </ScrollView>
  );
}

function Field(props: {
  hint: string;
  value: string;
  onChangeText: (t: string) => void;
  secure?: boolean;
  keyboardType?: 'default' | 'phone-pad';
  maxLength?: number;
  prefix?: ReactNode;
  suffix?: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.inputRow}>
      {props.prefix}
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.hint}
        placeholderTextColor={Theme.hintColor}
        secureTextEntry={props.secure}
        keyboardType={props.keyboardType ?? 'default'}
        maxLength={props.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {props.suffix}
    </View>
  );
}

function NameSection(props: { user: UserInfo }) {
  const [name, setName] = useState('');
  const submit = async () => {
    const update = nameUpdate(name, props.user);
    if ('error' in update) {
      Loading.showError(update.error);
      return;
    }
    const reply = await Loading.load(
      zoqApi.updateUserInfo(update.birthDay, update.realName, update.sexType),
    );
    if (reply && isSuccess(reply)) reloadUserInfo();
  };
  return (
    <View>
      <Label text="姓名" style={styles.label} />
      <Field hint="请输入真实姓名" value={name} onChangeText={setName} testID="before-name" />
      <Button text="确定" onPressed={submit} style={styles.submit} testID="before-name-submit" />
    </View>
  );
}

function PasswordSection() {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState({ password: false, confirmation: false });
  const submit = async () => {
    const errors = checkPasswords({ password, confirmation }, false);
    const first = errors.password ?? errors.confirmation;
    if (first) {
      Loading.showError(first);
      return;
    }
    const reply = await Loading.load(zoqApi.changeSafePass(confirmation, password));
    if (!reply || !isSuccess(reply)) return;
    reloadUserInfo();
    const held = zoqStore.userInfo.value;
    if (held) {
      held.safePass = '****';
      zoqStore.userInfo.notifyListeners();
    }
  };
  const eye = (key: 'password' | 'confirmation') => (
    <PasswordEye
      shown={shown[key]}
      onToggle={() => setShown((s) => ({ ...s, [key]: !s[key] }))}
      testID={`before-${key}-eye`}
    />
  );
  return (
    <View>
      <Label text="新密码" style={styles.label} />
      <Field
        hint="请设置新密码"
        value={password}
        onChangeText={setPassword}
        secure={!shown.password}
        suffix={eye('password')}
        testID="before-password"
      />
      <Label text="确认密码" style={styles.label} />
      <Field
        hint="请输入新确认密码"
        value={confirmation}
        onChangeText={setConfirmation}
        secure={!shown.confirmation}
        suffix={eye('confirmation')}
        testID="before-confirmation"
      />
      <Button
        text="确定"
        onPressed={submit}
        style={styles.submit}
        testID="before-password-submit"
      />
    </View>
  );
}

function PhoneSection() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const request = useCodeRequest(() => Loading.load(zoqApi.bindPhoneCode(phone)));
  const phoneOk = () => {
    if (isPhoneNumber(phone)) return true;
    Loading.showError('请输入正确的手机号码');
    return false;
  };
  const send = () => (phoneOk() ? request.send() : undefined);
  const submit = async () => {
    if (code.length !== SMS_CODE_LENGTH) {
      Loading.showError('请输入验证码');
      return;
    }
    if (!phoneOk()) return;
    const reply = await Loading.load(zoqApi.bindPhone(code, phone));
    if (reply && isSuccess(reply)) reloadUserInfo();
  };
  return (
    <View>
      <Label text="手机号" style={styles.label} />
      <Field
        hint="请输入手机号码"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        prefix={
          <View style={styles.prefix} pointerEvents="none">
            <Text style={styles.prefixText}>+86</Text>
            <Text style={styles.prefixArrow}>▼</Text>
          </View>
        }
        testID="before-phone"
      />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <Field
            hint="请输入验证码"
            value={code}
            onChangeText={setCode}
            keyboardType="phone-pad"
            maxLength={SMS_CODE_LENGTH}
            testID="before-sms-code"
          />
        </View>
        <SendPhoneCode
          send={send}
          wait={request.wait}
          sent={request.sent}
          testID="before-send-code"
        />
      </View>
      {request.notice ? (
        <Text style={styles.notice} testID="before-code-notice">
          {request.notice}
        </Text>
      ) : null}
      <Button text="确定" onPressed={submit} style={styles.submit} testID="before-phone-submit" />
    </View>
  );
}

function CardTile(props: {
  caption: string;
  image: string;
  onPress: () => unknown;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void props.onPress()}
      style={styles.tile}
      testID={props.testID}
    >
      <View style={styles.tileImage}>
        <AssetImage name={props.image} width={80} height={80} />
      </View>
      <Text style={styles.tileCaption}>{props.caption}</Text>
    </Pressable>
  );
}

function CardSection() {
  return (
    <View style={styles.tiles}>
      <CardTile
        caption="银行卡绑定"
        image="images/icons/info_pay_type_110.png"
        onPress={() => router.push(() => <CardBankInputPage />)}
        testID="before-bind-bank"
      />
      <CardTile
        caption="USDT绑定"
        image="images/icons/info_pay_type_500.png"
        onPress={() => router.push(() => <USDTInputPage />)}
        testID="before-bind-wallet"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  list: { padding: 12, paddingBottom: 40 },
  section: { marginBottom: 10 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  sectionName: { flex: 1, fontSize: 15, fontWeight: '600', color: Colors.text },
  status: { fontSize: 13, marginRight: 4 },
  dropDown: { fontSize: 10, color: Colors.grey },
  doneText: {
    textAlign: 'center',
    color: Colors.grey,
    fontStyle: 'italic',
    paddingBottom: 14,
  },
  body: { paddingHorizontal: 14, paddingBottom: 14 },
  label: { fontSize: 14, color: Colors.text, marginTop: 10, marginBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: 15, color: Colors.text, paddingVertical: 8 },
  prefix: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  prefixText: { fontSize: 15, color: Colors.text },
  prefixArrow: { fontSize: 9, color: Colors.grey, marginLeft: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  codeField: { flex: 1, marginRight: 10 },
  notice: { fontSize: 12, color: Colors.grey, marginTop: 6 },
  submit: { marginTop: 16 },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  tile: { alignItems: 'center' },
  tileImage: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  tileCaption: { fontSize: 13, color: Colors.text, marginTop: 8 },
  drawNow: { marginTop: 20 },
});
