import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { zoqApi } from '@/api/zoq';
import { isSuccess, type Result } from '@/models/zoq/result';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { CODE_LENGTH, CodeBox } from '@/ui/widgets/code/CodeBox';
import { SendPhoneCode } from '@/ui/widgets/code/SendPhoneCode';
import { useCodeRequest } from '@/ui/widgets/code/useCodeRequest';
import { CardHeading, FormField, frameStyles, VerifyFrame } from './frame';
import { backToNamedRoute, reloadUserInfo } from './navigation';

/** Eleven digits, the first 1 and the second 3 to 9; no spaces, no country code. */
const PHONE_PATTERN = /^1[3456789]\d{9}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** A request made without the overlay: a failure ends it quietly. */
async function quietly(op: () => Promise<Result>): Promise<Result | null> {
  try {
    return await op();
  } catch (e) {
    LogUtil.debug(e);
    return null;
  }
}

/** The member types the phone number to bind. */
export function PhoneInputPage() {
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const next = () => {
    // Blanks around a pasted number are no part of it.
    const saved = phone.trim();
    if (!isPhoneNumber(saved)) {
      setError('请输入正确的手机号码');
      return;
    }
    setError(null);
    void router.push(() => <PhoneVerifyPage phone={saved} />);
  };
  return (
    <VerifyFrame title="手机号码验证" testID="page-phone-input">
      <CardHeading heading="手机号码验证" notice="为了您的账号资讯与资金安全，请绑定常用手机号" />
      <FormField
        hint="请输入手机号码"
        value={phone}
        onChangeText={setPhone}
        error={error}
        keyboardType="phone-pad"
        prefix={
          <View style={styles.prefix} pointerEvents="none">
            <Text style={styles.prefixText}>+86</Text>
            <Text style={styles.prefixArrow}>▼</Text>
          </View>
        }
        testID="phone-input"
      />
      <Button text="下一步" onPressed={next} style={frameStyles.buttonGap} testID="phone-next" />
    </VerifyFrame>
  );
}

/** Checks the code box before a submit; false after telling the member. */
function checkCode(code: string | undefined): code is string {
  if (code === undefined || code.length !== CODE_LENGTH) {
    Loading.showError('请输入验证码');
    return false;
  }
  return true;
}

/** A code is sent to the new number as the page opens; entering it binds the number. */
export function PhoneVerifyPage(props: { phone: string }) {
  const { phone } = props;
  const request = useCodeRequest(() => Loading.load(zoqApi.bindPhoneCode(phone)));
  const [code, setCode] = useState<string | undefined>(undefined);
  const asked = useRef(false);
  const { send } = request;
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void send();
  }, [send]);

  const submit = async () => {
    if (!checkCode(code)) return;
    const reply = await Loading.load(zoqApi.bindPhone(code, phone));
    if (!isSuccess(reply)) return;
    reloadUserInfo();
    backToNamedRoute();
  };

  return (
    <VerifyFrame title="输入短信验证码" testID="page-phone-verify">
      <CardHeading heading="输入短信验证码" notice={request.notice} />
      <CodeBox onCompleted={setCode} />
      <SendPhoneCode send={send} wait={request.wait} sent={request.sent} />
      <Button text="确定" onPressed={submit} style={frameStyles.buttonGap} testID="phone-submit" />
    </VerifyFrame>
  );
}

/** Unbinds the bound phone with a code sent to it, then leads on to a new number. */
export function PhoneResetPage() {
  const request = useCodeRequest(
    () => quietly(() => zoqApi.bindPhoneResetCode()),
    '为了确保您的账号安全，修改安全手机时需要手机短信验证',
  );
  const [code, setCode] = useState<string | undefined>(undefined);

  const submit = async () => {
    if (!checkCode(code)) return;
    const reply = await quietly(() => zoqApi.updateSafePhone(code));
    if (!isSuccess(reply)) return;
    // The tiles must stop showing the old number even if the member goes no further.
    reloadUserInfo();
    // The used code page gives way: back from the new one goes where the flow began.
    void router.push(() => <PhoneInputPage />, { replace: true });
  };

  return (
    <VerifyFrame title="修改安全手机" testID="page-phone-reset">
      <CardHeading heading="输入短信验证码" notice={request.notice} />
      <CodeBox onCompleted={setCode} />
      <SendPhoneCode send={request.send} wait={request.wait} sent={request.sent} />
      <Button text="确定" onPressed={submit} style={frameStyles.buttonGap} testID="phone-submit" />
    </VerifyFrame>
  );
}

const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  prefixText: { fontSize: 15, color: Colors.text },
  prefixArrow: { fontSize: 9, color: Colors.grey, marginLeft: 4 },
});
