import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Loading } from '@/common/overlays/Loading';
import { HOME_ROUTE, router } from '@/common/router';
import { zoqStore } from '@/store/zoq';
import { Button } from '@/ui/widgets/Button';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { showContactDialog } from '@/ui/widgets/service/ContractUsWidget';
import { AccountFormPage, Field, FieldLabel, useTapGuard } from '@/ui/pages/login/form';

export const RegisterTexts = {
  title: '用户注册',
  name: '账户名称',
  password: '密码',
  confirm: '确认密码',
  nameHint: '请输入账户名称',
  passwordHint: '请输入密码',
  confirmHint: '再次输入密码',
  mismatch: '再次输入密码错误',
  submit: '确认并登录',
} as const;

interface Errors {
  name?: string;
  password?: string;
  confirm?: string;
}

/** Opens a member account; the device's invite code goes along unseen. */
export function RegisterRoute() {
  const [loginName, setLoginName] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const inviteCode = useRef<string | undefined>(undefined);
  const guard = useTapGuard();

  useEffect(() => {
    let live = true;
    void zoqStore.invitePhone.load({ forced: true }).then((set) => {
      // No answer keeps the code the device was given before, if any.
      const found = set ?? zoqStore.invitePhone.value;
      if (live) inviteCode.current = found?.inviteCode;
    });
    return () => {
      live = false;
    };
  }, []);

  const submit = async () => {
    if (!guard.pass()) return;
    const next: Errors = {};
    if (!loginName) next.name = RegisterTexts.nameHint;
    if (!password) next.password = RegisterTexts.passwordHint;
    if (!confirm) next.confirm = RegisterTexts.passwordHint;
    setErrors(next);
    if (next.name || next.password || next.confirm) return;
    if (password !== confirm) {
      Loading.showError(RegisterTexts.mismatch);
      return;
    }
    const invite = inviteCode.current ? inviteCode.current : null;
    const ok = await Loading.loadAsync(() =>
      zoqStore.register(invite, password, confirm, loginName),
    );
    if (ok === true) void router.pushNamed(HOME_ROUTE, { replace: true });
  };

  return (
    <AccountFormPage
      title={RegisterTexts.title}
      testID="page-register"
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="联系客服"
          testID="register-service"
          hitSlop={8}
          onPress={() => void showContactDialog()}
        >
          <AssetImage name="images/icons/smile.png" width={24} height={24} />
        </Pressable>
      }
    >
      <FieldLabel text={RegisterTexts.name} />
      <Field
        value={loginName}
        onChangeText={setLoginName}
        hint={RegisterTexts.nameHint}
        error={errors.name}
        testID="register-name"
      />
      <FieldLabel text={RegisterTexts.password} />
      <Field
        value={password}
        onChangeText={setPassword}
        hint={RegisterTexts.passwordHint}
        error={errors.password}
        secret
        testID="register-password"
      />
      <FieldLabel text={RegisterTexts.confirm} />
      <Field
        value={confirm}
        onChangeText={setConfirm}
        hint={RegisterTexts.confirmHint}
        error={errors.confirm}
        secret
        testID="register-confirm"
      />
      <View style={styles.gap} />
      <Button text={RegisterTexts.submit} onPressed={submit} testID="register-submit" />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
