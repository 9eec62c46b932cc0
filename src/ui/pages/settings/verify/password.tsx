import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { zoqApi } from '@/api/zoq';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { CardHeading, FormField, frameStyles, VerifyFrame } from './frame';
import { backToSafeCenter, reloadUserInfo } from './navigation';
import { SetMFAVerificationPage } from './mfa';

/** Any 6 to 20 characters on one line. */
const PASSWORD_PATTERN = /^.{6,20}$/;
const PASSWORD_RULE = '密码由6～12位数字字母或字母+数字组成';
const EXPLANATION = '为保证账号安全，请您定期修改密码，密码由6～12位数字字母或字母+数字组成';

export interface PasswordErrors {
  current?: string;
  password?: string;
  confirmation?: string;
}

/** The messages of the form's checks; empty when every field passes. */
export function checkPasswords(
  fields: { current?: string; password: string; confirmation: string },
  withCurrent: boolean,
): PasswordErrors {
  const errors: PasswordErrors = {};
  if (withCurrent && !PASSWORD_PATTERN.test(fields.current ?? '')) errors.current = PASSWORD_RULE;
  if (!PASSWORD_PATTERN.test(fields.password)) errors.password = PASSWORD_RULE;
  if (fields.confirmation !== fields.password) errors.confirmation = '确认密码与新密码不相符';
  return errors;
}

const passes = (e: PasswordErrors) => !e.current && !e.password && !e.confirmation;

/**
 * A remembered login password follows the change, so the login page does not
 * offer the old one next time.
 */
export function rememberChangedPassword(password: string): void {
  const profile = Global.profile;
  if (!profile.remember || !profile.password) return;
  try {
    profile.password = Global.encrypt.encrypt(password);
  } catch (e) {
    LogUtil.error(e);
    return;
  }
  void Global.saveProfile();
}

function PasswordFields(props: {
  withCurrent: boolean;
  current: string;
  password: string;
  confirmation: string;
  errors: PasswordErrors;
  onCurrent: (t: string) => void;
  onPassword: (t: string) => void;
  onConfirmation: (t: string) => void;
}) {
  return (
    <View>
      {props.withCurrent ? (
        <FormField
          label="现有密码"
          hint="请输入现有密码"
          value={props.current}
          onChangeText={props.onCurrent}
          error={props.errors.current}
          secure
          keyboardType="visible-password"
          testID="password-current"
        />
      ) : null}
      <FormField
        label="新密码"
        hint="请设置新密码"
        value={props.password}
        onChangeText={props.onPassword}
        error={props.errors.password}
        secure
        keyboardType="visible-password"
        testID="password-new"
      />
      <FormField
        label="确认密码"
        hint="请输入新确认密码"
        value={props.confirmation}
        onChangeText={props.onConfirmation}
        error={props.errors.confirmation}
        secure
        keyboardType="visible-password"
        testID="password-confirm"
      />
    </View>
  );
}

/** Changes the login password. */
export function PasswordInputPage() {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<PasswordErrors>({});

  const submit = async () => {
    const found = checkPasswords({ current, password, confirmation }, true);
    setErrors(found);
    if (!passes(found)) return;
    const reply = await Loading.load(zoqApi.changePass(confirmation, password, current));
    if (!isSuccess(reply)) return;
    rememberChangedPassword(password);
    backToSafeCenter();
  };

  return (
    <VerifyFrame title="修改密码" testID="page-password">
      <CardHeading heading="密码修改" notice={EXPLANATION} />
      <PasswordFields
        withCurrent
        current={current}
        password={password}
        confirmation={confirmation}
        errors={errors}
        onCurrent={setCurrent}
        onPassword={setPassword}
        onConfirmation={setConfirmation}
      />
      <Button
        text="确定"
        onPressed={submit}
        style={frameStyles.buttonGap}
        testID="password-submit"
      />
    </VerifyFrame>
  );
}

/** Sets the withdrawal password, or changes it when the member has one. */
export function SafePasswordInputPage() {
  const userInfo = useListenable(zoqStore.userInfo);
  const hasSafePass = !!userInfo.value?.safePass;
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<PasswordErrors>({});

  const submit = async () => {
    const withCurrent = hasSafePass;
    const found = checkPasswords({ current, password, confirmation }, withCurrent);
    setErrors(found);
    if (!passes(found)) return;
    const reply = await Loading.load(
      zoqApi.changeSafePass(confirmation, password, withCurrent ? current : null),
    );
    if (!isSuccess(reply)) return;
    reloadUserInfo();
    // Until the reload lands, the page asks for the current password when opened again.
    const held = zoqStore.userInfo.value;
    if (held) {
      held.safePass = '****';
      zoqStore.userInfo.notifyListeners();
    }
    router.backTo();
  };

  return (
    <VerifyFrame title="修改提款密码" testID="page-safe-password">
      <CardHeading heading="提款密码修改" notice={EXPLANATION} />
      <View style={styles.mfaLine}>
        <Text style={styles.mfaText}>
          强烈建议您使用MFA验证码模式,提高资金安全性
          <Text
            style={styles.link}
            onPress={() => void router.push(() => <SetMFAVerificationPage />, { replace: true })}
            testID="safe-password-mfa-link"
            accessibilityRole="link"
          >
            {' 立即前往'}
          </Text>
        </Text>
      </View>
      <PasswordFields
        withCurrent={hasSafePass}
        current={current}
        password={password}
        confirmation={confirmation}
        errors={errors}
        onCurrent={setCurrent}
        onPassword={setPassword}
        onConfirmation={setConfirmation}
      />
      <Button
        text="确定"
        onPressed={submit}
        style={frameStyles.buttonGap}
        testID="safe-password-submit"
      />
    </VerifyFrame>
  );
}

const styles = StyleSheet.create({
  mfaLine: { marginBottom: 4 },
  mfaText: { fontSize: 13, color: Colors.textSecondary },
  link: { color: Colors.primary, textDecorationLine: 'underline' },
});
