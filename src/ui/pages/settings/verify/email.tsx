import { useState } from 'react';

import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { zoqApi } from '@/api/zoq';
import { isSuccess } from '@/models/zoq/result';
import { Button } from '@/ui/widgets/Button';
import { CodeBox } from '@/ui/widgets/code/CodeBox';
import { SendPhoneCode } from '@/ui/widgets/code/SendPhoneCode';
import { useCodeRequest } from '@/ui/widgets/code/useCodeRequest';
import { CardHeading, FormField, frameStyles, VerifyFrame } from './frame';
import { backToSafeCenter, reloadUserInfo } from './navigation';

/** The page's only test of an address: it has an "@". */
export function looksLikeEmail(text: string): boolean {
  return text.includes('@');
}

/** The member types the address to bind. */
export function EmailInputPage() {
  const [address, setAddress] = useState('');
  const [error, setError] = useState<string | null>(null);
  const next = () => {
    // Blanks around a pasted address are no part of it.
    const saved = address.trim();
    if (!looksLikeEmail(saved)) {
      setError('请输入正确的邮箱地址');
      return;
    }
    setError(null);
    void router.push(() => <EmailVerifyPage address={saved} />);
  };
  return (
    <VerifyFrame title="邮箱验证" testID="page-email-input">
      <CardHeading heading="邮箱验证" notice="我们会通过邮件给您发送信息" />
      <FormField
        hint="请输入邮箱号"
        value={address}
        onChangeText={setAddress}
        error={error}
        keyboardType="default"
        testID="email-input"
      />
      <Button text="验证邮箱" onPressed={next} style={frameStyles.buttonGap} testID="email-next" />
    </VerifyFrame>
  );
}

/** The member asks for a code to the new address, types it, and the address is bound. */
export function EmailVerifyPage(props: { address: string }) {
  const { address } = props;
  const request = useCodeRequest(() => Loading.load(zoqApi.bindEmailCode(address)));
  const [code, setCode] = useState<string | undefined>(undefined);

  // No check here: the platform answers a missing or wrong code itself.
  const submit = async () => {
    const reply = await Loading.load(zoqApi.bindEmail(code, address));
    if (!isSuccess(reply)) return;
    reloadUserInfo();
    backToSafeCenter();
  };

  return (
    <VerifyFrame title="输入邮箱验证码" testID="page-email-verify">
      <CardHeading heading="输入邮箱验证码" notice={request.notice} />
      <CodeBox onCompleted={setCode} />
      <SendPhoneCode send={request.send} wait={request.wait} sent={request.sent} />
      <Button text="确定" onPressed={submit} style={frameStyles.buttonGap} testID="email-submit" />
    </VerifyFrame>
  );
}

/** Unbinds the bound address with a code mailed to it, then leads on to a new address. */
export function EmailResetPage() {
  const request = useCodeRequest(
    () => Loading.load(zoqApi.bindEmailResetCode()),
    '为了确保您的账号安全，修改安全邮箱时需要邮箱验证',
  );
  const [code, setCode] = useState<string | undefined>(undefined);

  const submit = async () => {
    const reply = await Loading.load(zoqApi.updateBindEmail(code));
    if (!isSuccess(reply)) return;
    // The tiles must stop showing the old address even if the member goes no further.
    reloadUserInfo();
    // The used code page gives way: back from the new one goes where the flow began.
    void router.push(() => <EmailInputPage />, { replace: true });
  };

  return (
    <VerifyFrame title="修改安全邮箱" testID="page-email-reset">
      <CardHeading heading="输入邮箱验证码" notice={request.notice} />
      <CodeBox onCompleted={setCode} />
      <SendPhoneCode send={request.send} wait={request.wait} sent={request.sent} />
      <Button text="确定" onPressed={submit} style={frameStyles.buttonGap} testID="email-submit" />
    </VerifyFrame>
  );
}
