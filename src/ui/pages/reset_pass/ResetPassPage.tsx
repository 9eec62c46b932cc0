import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { publicApi, untriedLine, zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { LOGIN_ROUTE, router } from '@/common/router';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { CODE_LENGTH, codeDigits } from '@/ui/widgets/code/CodeBox';
import { ServiceButton } from '@/ui/widgets/service/ServiceButton';
import { AccountFormPage, Field, FieldLabel, useTapGuard } from '@/ui/pages/login/form';

export const ResetTexts = {
  title: '忘记密码',
  name: '用户名',
  password: '设置密码',
  nameHint: '请输入账户名称',
  codeHint: '请输入MFA码',
  passwordHint: '请输入密码',
  confirmHint: '再次输入密码',
  submit: '确认并登录',
} as const;

interface Errors {
  name?: string;
  code?: string;
  password?: string;
  confirm?: string;
}

/**
 * Gives the member client a line before a device has chosen one: the stored
 * line, else the first of the version check, else one of the public client's.
 */
export function ensureLine(): void {
  zoqStore.getLine();
  if (zoqApi.baseUrl) return;
  const site = zoqStore.versionInfo.value?.sites?.find((s) => !!s?.url);
  const url = site?.url ?? publicApi.baseUrl ?? untriedLine(new Set());
  if (url) zoqStore.switchLine(site ?? { url });
}

/** Sets a new password, proven with a code of the member's authenticator app. */
export function ResetPassPage() {
  const [loginName, setLoginName] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const guard = useTapGuard();

  const submit = async () => {
    if (!guard.pass()) return;
    const next: Errors = {};
    if (!loginName) next.name = ResetTexts.nameHint;
    if (!code) next.code = ResetTexts.codeHint;
    if (!password) next.password = ResetTexts.passwordHint;
    if (!confirm) next.confirm = ResetTexts.passwordHint;
    setErrors(next);
    if (next.name || next.code || next.password || next.confirm) return;
    ensureLine();
    try {
      // Both passwords go out: the platform decides whether they match.
      const r = await zoqApi.resetPass(confirm, password, code, loginName);
      // The login page opens on the account that was reset.
      if (isSuccess(r)) {
        void router.pushNamed(LOGIN_ROUTE, { clear: true, arguments: { loginName } });
      }
    } catch (e) {
      LogUtil.debug(e);
    }
  };

  return (
    <AccountFormPage
      title={ResetTexts.title}
      testID="page-resetPass"
      right={<ServiceButton color={Colors.white} />}
    >
      <FieldLabel text={ResetTexts.name} bold />
      <Field
        value={loginName}
        onChangeText={setLoginName}
        hint={ResetTexts.nameHint}
        error={errors.name}
        testID="reset-name"
      />
      <View style={styles.gap} />
      <Field
        value={code}
        onChangeText={(t) => setCode(codeDigits(t))}
        maxLength={CODE_LENGTH}
        hint={ResetTexts.codeHint}
        error={errors.code}
        keyboardType="number-pad"
        testID="reset-code"
      />
      <FieldLabel text={ResetTexts.password} bold />
      <Field
        value={password}
        onChangeText={setPassword}
        hint={ResetTexts.passwordHint}
        error={errors.password}
        secret
        testID="reset-password"
      />
      <View style={styles.gap} />
      <Field
        value={confirm}
        onChangeText={setConfirm}
        hint={ResetTexts.confirmHint}
        error={errors.confirm}
        secret
        testID="reset-confirm"
      />
      <View style={styles.submitGap} />
      <Button text={ResetTexts.submit} onPressed={submit} testID="reset-submit" />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  submitGap: { height: 24 },
});
