/*
 * Three settings pages let a member bind an authenticator and choose where its codes are asked
 * for: at sign-in, for withdrawals, or both. Each page subscribes to the shared member record, and
 * unless an authenticator is already known where that makes it needless, first asks GetSignInType
 * for the enrolment text and shows a spinner until that request settles. The text then feeds the
 * QR code and, on the two pages that offer it, the key for entry by hand. Submitting sends the
 * typed code with the chosen modes; a successful binding or withdrawal mode change also starts a
 * forced reload of the record, from which the pages decide what to draw.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { router } from '@/common/router';
import { settings } from '@/common/settings';
import { zoqApi } from '@/api/zoq';
import { isSuccess } from '@/models/zoq/result';
import { hasAuthenticator } from '@/ui/pages/settings/index/rules';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { copyText } from '@/ui/widgets/clipboard';
import { CODE_LENGTH, codeDigits } from '@/ui/widgets/code/CodeBox';
import { QrView } from '@/ui/widgets/code/QrView';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { openOutside } from '@/ui/widgets/outside';
import { FormField, frameStyles, PageSpinner, VerifyFrame } from './frame';
import { mfaKey, openEnrolment } from './mfaText';
import { backToSafeCenter, reloadUserInfo } from './navigation';

/** Login second step: none, or an authenticator code. */
export const SIGN_IN_NONE = '0';
/**
 * The sign-in steps are strings because the picker and the page state compare them with ===.
 * UpdateMemberSafeMFA takes them through Number(), so '13' goes out as 13, while
 * DoChangeSignInType gets the string itself.
 */
export const SIGN_IN_MFA = '13';
/** Withdrawal verification modes. */
export const SAFE_PASS_PASSWORD = 0;
/**
 * Unlike the sign-in steps these are numbers, since the withdrawal page compares this one with the
 * record's safePassMode by ===; a string '10' would not match.
 */
export const SAFE_PASS_MFA = 10;

/**
 * Serves both as the field's hint and as the error shown when a code is required but the field is
 * empty.
 */
const CODE_HINT = '请输入MFACode码';
/** The withdrawal page's action ignores a tap that comes sooner than this after the last one. */
export const ACTION_TAP_GAP_MS = 2000;

/** The enrolment text from a GetSignInType reply's data; nothing when absent or unreadable. */
function enrolmentOf(data: unknown): string | undefined {
  // The typeof test alone would let null through, as typeof null is 'object', and reading a
  // property of null would throw.
  if (!data || typeof data !== 'object') return undefined;
  // The cast checks nothing. It is openEnrolment that turns a missing, empty or non-string
  // SignInMFACode into undefined, so the pages simply have no text to show.
  return openEnrolment((data as Record<string, unknown>).SignInMFACode);
}

/** The member's record; a section that shows it asks for it (without forcing) when it appears. */
function useUserInfo() {
  // The notifier itself is returned rather than its value, so a page reads both value and loading
  // from it on each render.
  const notifier = useListenable(zoqStore.userInfo);
  useEffect(() => {
    // No forced option here, in contrast to reloadUserInfo, which passes it after a change has
    // been accepted.
    void zoqStore.userInfo.load();
  }, []);
  return notifier;
}

/**
 * The page's opening request, run once. The loading flag is cleared in every
 * outcome, so a failed request still lets the member see the page.
 */
function useOpening(run: (() => Promise<void>) | null): boolean {
  // With no request to run, loading starts as false and the page is drawn on the very first
  // render, without a flash of the spinner.
  const [loading, setLoading] = useState(run !== null);
  // The pages pass a new function on each render, but the ref keeps the first one. That function
  // must therefore not rely on props or state of later renders; state setters and refs are fine.
  const first = useRef(run);
  useEffect(() => {
    const step = first.current;
    if (!step) return;
    let live = true;
    // The catch comes before finally so that a rejection is logged and swallowed first; the
    // loading flag is then cleared on both paths and no unhandled rejection is left.
    step()
      .catch((e: unknown) => LogUtil.debug(e))
      .finally(() => {
        if (live) setLoading(false);
      });
    // The flag belongs to this run of the effect, so a request that settles after the page has
    // closed leaves the state alone.
    return () => {
      live = false;
    };
  }, []);
  return loading;
}

/** Keeps the page's state setters quiet once it has closed. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: when React runs the cleanup
    // and then the effect again, as StrictMode does in development, the flag would otherwise stay
    // false and replies would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Callers get the ref, not a boolean, because a callback must read the state of things when its
  // reply arrives, not when it was created.
  return mounted;
}

function openDownloadPage(): Promise<void> {
  return openOutside(settings.authenticatorDownloadUrl);
}

function DownloadLink() {
  return (
    <Pressable onPress={() => void openDownloadPage()} testID="mfa-download" hitSlop={6}>
      <Text style={styles.link}>谷歌验证器下载</Text>
    </Pressable>
  );
}

/** "重置MFA": asks for a new secret; the newest reply wins, a failed one changes nothing. */
function ResetMfaButton(props: { onText: (text: string) => void }) {
  const { onText } = props;
  const reset = () => {
    zoqApi.DoMFAResert().then(
      (text) => {
        // An empty reply is ignored, so the QR code and key already on show stay. The text goes to
        // the page directly, without passing through openEnrolment.
        if (text) onText(text);
      },
      (e: unknown) => LogUtil.debug(e),
    );
  };
  return (
    <Pressable onPress={reset} testID="mfa-reset" hitSlop={6} style={styles.resetButton}>
      <Text style={styles.resetText}>重置MFA</Text>
    </Pressable>
  );
}

/** The key of the enrolment text with its copy action, when the text has one. */
function KeyLines(props: { text: string | undefined }) {
  const key = mfaKey(props.text);
  if (!key) return null;
  const copy = () => {
    // The toast waits for the copy to finish, so a failed copy is logged and the member is not
    // told that it worked.
    copyText(key).then(
      () => Toast.showToast('已复制'),
      (e: unknown) => LogUtil.debug(e),
    );
  };
  return (
    <View style={styles.keyBlock}>
      <Label
        text="或者你可以点击复制一下密钥手动添加"
        style={frameStyles.grey}
        textAlign="center"
      />
      <View style={styles.keyRow}>
        <Text style={styles.key} selectable testID="mfa-key">
          {key}
        </Text>
        <Pressable onPress={copy} testID="mfa-copy" hitSlop={6}>
          <Text style={styles.link}>{'  复制'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the switch shows the value passed in, so onChange has to update that
 * value in the page for the switch to stay moved.
 */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Label text={props.title} style={styles.switchTitle} />
        <Label text={props.subtitle} style={frameStyles.grey} />
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: Colors.primary, false: Colors.disabled }}
        testID={props.testID}
      />
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.center}>
      <DotsSpinner size={50} color={Colors.primary} />
    </View>
  );
}

/** Binds the authenticator and, in the same request, where its codes are asked for. */
export function MFAVerificationPage() {
  const mounted = useMounted();
  const [text, setText] = useState<string | undefined>(undefined);
  const [login, setLogin] = useState(false);
  const [withdraw, setWithdraw] = useState(false);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const userInfo = useUserInfo();
  // A rejected request leaves the text undefined but still ends the loading state, so the form
  // appears without an enrolment text.
  const loading = useOpening(async () => {
    const reply = await zoqApi.GetSignInType();
    if (reply && mounted.current) setText(enrolmentOf(reply.data));
  });

  // This return has to stay below all the hooks. Moving a hook under it would change the number of
  // hooks between the loading render and the next one, which React does not allow.
  if (loading) return <PageSpinner testID="page-mfa" />;

  const submit = async () => {
    if (code.length === 0) {
      setCodeError(CODE_HINT);
      return;
    }
    setCodeError(null);
    // Both switches travel with the code in one request. With withdrawal on and sign-in off the
    // call is (code, 10, 0); with both off it is (code, 0, 0), which binds the authenticator and
    // selects neither use.
    const reply = await Loading.load(
      zoqApi.UpdateMemberSafeMFA(
        code,
        withdraw ? SAFE_PASS_MFA : SAFE_PASS_PASSWORD,
        login ? Number(SIGN_IN_MFA) : Number(SIGN_IN_NONE),
      ),
    );
    // Without a reply the page stays open with the typed code and the switches as they were, and
    // this handler adds no message of its own.
    if (!reply) return;
    if (isSuccess(reply)) {
      // The reload is started but not awaited, so the page closes at once and the fresh record
      // reaches whatever listens to the store later.
      reloadUserInfo();
      router.backTo();
    } else {
      Loading.showError(reply.msg);
    }
  };

  let body;
  // The spinner needs both conditions: a reload while a record is already held keeps the form on
  // screen, so the fields do not vanish under the member's hands.
  if (userInfo.loading && !userInfo.value) {
    body = <Spinner />;
  } else if (hasAuthenticator(userInfo.value)) {
    body = <Text style={styles.done}>MFA绑定已完成.</Text>;
  } else {
    body = (
      <View>
        <Label text="MFA二维码绑定" style={styles.heading} />
        <View style={styles.divider} />
        <Label
          text="请用身份验证器扫码一下二维码绑定"
          style={frameStyles.grey}
          textAlign="center"
        />
        <View style={styles.qrRow}>
          <QrView data={text} size={150} />
          <View style={styles.qrSide}>
            <DownloadLink />
          </View>
        </View>
        <KeyLines text={text} />
        <SwitchRow
          title="登陆启用"
          subtitle="启用MFA登陆,多一层安全保障"
          value={login}
          onChange={setLogin}
          testID="mfa-login-switch"
        />
        <SwitchRow
          title="安全验证启用"
          subtitle="启用MFA安全验证,存取款更无忧"
          value={withdraw}
          onChange={setWithdraw}
          testID="mfa-withdraw-switch"
        />
        <Label text="MFA动态验证码" style={styles.codeLabel} />
        <FormField
          hint={CODE_HINT}
          value={code}
          onChangeText={(t) => setCode(codeDigits(t))}
          maxLength={CODE_LENGTH}
          error={codeError}
          keyboardType="number-pad"
          testID="mfa-code"
        />
        <Button text="确定" onPressed={submit} style={frameStyles.buttonGap} testID="mfa-submit" />
      </View>
    );
  }
  return (
    <VerifyFrame title="MFA验证" testID="page-mfa">
      {body}
    </VerifyFrame>
  );
}

/** The withdrawal verification mode: the withdrawal password or an authenticator code. */
export function SetMFAVerificationPage() {
  const mounted = useMounted();
  const [text, setText] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  // A ref rather than state, because the time of a tap has to be readable at once by the next tap
  // and does not affect what is drawn.
  const lastTap = useRef<number | undefined>(undefined);
  const userInfo = useUserInfo();
  // With an authenticator bound there is nothing to enrol, so nothing to ask.
  const [skip] = useState(() => hasAuthenticator(zoqStore.userInfo.value));
  // The choice made on the first render stands for the life of the page: if the record was not
  // loaded yet, the enrolment text is requested even when the record later shows a bound
  // authenticator.
  const loading = useOpening(
    skip
      ? null
      : async () => {
          const reply = await zoqApi.GetSignInType();
          if (reply && mounted.current) setText(enrolmentOf(reply.data));
        },
  );

  if (loading) return <PageSpinner testID="page-mfa-withdraw" />;

  const info = userInfo.value;
  // True while the first record is on its way. The mode label and the button are hidden until
  // then, because without a record mfaMode is false and would read as password mode.
  const waiting = userInfo.loading && !info;
  const mfaMode = info?.safePassMode === SAFE_PASS_MFA;

  const act = async () => {
    const now = Date.now();
    const last = lastTap.current;
    // The time is stored before the test, so ignored taps count too. Taps at 0, 1500 and 3000 ms
    // run the action once, as each later tap is 1500 ms after the one before; a tap at 5000 ms
    // runs again. A tap refused for an empty code also starts the interval.
    lastTap.current = now;
    if (last !== undefined && now - last < ACTION_TAP_GAP_MS) return;
    if (code.length === 0) {
      setCodeError(CODE_HINT);
      return;
    }
    setCodeError(null);
    // The store is read at the time of the tap, not taken from the render. With an authenticator
    // bound, the code just confirms a change of mode; without one, the same tap binds it and sets
    // withdrawal mode 10, leaving the sign-in argument out.
    const reply = await Loading.load(
      hasAuthenticator(zoqStore.userInfo.value)
        ? zoqApi.DoChangeSafePassMode(code)
        : zoqApi.UpdateMemberSafeMFA(code, SAFE_PASS_MFA),
    );
    if (!reply) return;
    if (isSuccess(reply)) {
      // The page stays open here, so it is the reloaded record that moves the mode label and the
      // button text to the new state.
      reloadUserInfo();
      Loading.showInfo(reply.msg);
    } else {
      Loading.showError(reply.msg);
    }
  };

  return (
    <VerifyFrame title="提款MFA设置" testID="page-mfa-withdraw">
      <Label text="强烈建议您使用MFA验证码模式,提高资金安全性。" style={frameStyles.grey} />
      <Label text="当前验证" style={styles.codeLabel} />
      {waiting ? null : (
        <Label text={mfaMode ? 'MFA验证' : '密码验证'} style={styles.mode} testID="mfa-mode" />
      )}
      {info && !hasAuthenticator(info) ? (
        <View>
          <View style={styles.qrRow}>
            <QrView data={text} size={150} />
            <View style={styles.qrSide}>
              <DownloadLink />
              <ResetMfaButton
                onText={(t) => {
                  // A reset reply can arrive after the page has closed; the check is made here
                  // because ResetMfaButton does not keep track of that itself.
                  if (mounted.current) setText(t);
                }}
              />
            </View>
          </View>
          <KeyLines text={text} />
        </View>
      ) : null}
      <FormField
        hint={CODE_HINT}
        value={code}
        onChangeText={(t) => setCode(codeDigits(t))}
        maxLength={CODE_LENGTH}
        error={codeError}
        keyboardType="number-pad"
        testID="mfa-code"
      />
      {waiting ? null : (
        <Button
          text={mfaMode ? '关闭' : '开启'}
          onPressed={act}
          style={frameStyles.buttonGap}
          testID="mfa-mode-submit"
        />
      )}
    </VerifyFrame>
  );
}

/**
 * The values double as list keys, as test ID suffixes and as what the page stores, so they must
 * stay unique and equal to the sign-in constants.
 */
const SIGN_IN_CHOICES: readonly { value: string; text: string }[] = [
  { value: SIGN_IN_NONE, text: '未设置(默认)' },
  { value: SIGN_IN_MFA, text: 'MFA验证码' },
];

function SignInTypePicker(props: { value: string; onChange: (v: string) => void }) {
  const [open, setOpen] = useState(false);
  // A held value outside the list finds no match: '5', for example, shows the grey prompt to
  // choose a type, while the page still keeps '5' as its step.
  const chosen = SIGN_IN_CHOICES.find((c) => c.value === props.value);
  return (
    <View style={styles.picker}>
      <Pressable
        style={styles.pickerField}
        onPress={() => setOpen((o) => !o)}
        testID="signin-type"
        accessibilityRole="button"
      >
        <Text style={chosen ? styles.pickerText : styles.pickerHint}>
          {chosen ? chosen.text : '请选择登陆类型'}
        </Text>
        <Text style={styles.pickerArrow}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.pickerList}>
          {SIGN_IN_CHOICES.map((c) => (
            <Pressable
              key={c.value}
              style={styles.pickerItem}
              onPress={() => {
                // The list closes on any choice, including the one already selected, and the value
                // is then handed to the page, which owns it.
                setOpen(false);
                props.onChange(c.value);
              }}
              testID={`signin-type-${c.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: c.value === props.value }}
            >
              <Text style={c.value === props.value ? styles.pickerChosen : styles.pickerText}>
                {c.text}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The text form of the platform's login step; nothing when it sends none. */
function stepText(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const v = (data as Record<string, unknown>).SignInType;
  // Numbers become strings to match the picker's values: 13 gives '13' and 0 gives '0'. NaN and
  // the infinities are refused, as their text would otherwise be kept as a step.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.length > 0) return v;
  return undefined;
}

/** The login second step: none, or an authenticator code. */
export function TwoVerificationPage() {
  const mounted = useMounted();
  const [step, setStep] = useState(SIGN_IN_NONE);
  const [text, setText] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const userInfo = useUserInfo();
  // Always read what the platform holds: starting from "none" would turn the step off on save.
  const loading = useOpening(async () => {
    const reply = await zoqApi.GetSignInType();
    // One check covers both setters below, since nothing is awaited between them.
    if (!reply || !mounted.current) return;
    setText(enrolmentOf(reply.data));
    const held = stepText(reply.data);
    // When the reply names no step, the initial '0' stays. A step the picker does not list is kept
    // as it is and sent back unchanged if the member saves without choosing.
    if (held !== undefined) setStep(held);
  });

  if (loading) return <PageSpinner testID="page-two-step" />;

  const info = userInfo.value;
  const waiting = userInfo.loading && !info;
  // Choosing the code without a bound authenticator binds one first, with a code as proof.
  const enrol = step === SIGN_IN_MFA && !waiting && !hasAuthenticator(info);

  const submit = async () => {
    // While the record is still loading, enrol is false even if nothing is bound. Without this
    // return, choosing the code would fall through to the plain change at the end and skip the
    // binding.
    if (step === SIGN_IN_MFA && waiting) return;
    if (enrol && code.length === 0) {
      setCodeError(CODE_HINT);
      return;
    }
    setCodeError(null);
    if (enrol) {
      // Binding from this page must not disturb the withdrawal setting, so the record's own mode
      // is sent back: a member on mode 10 keeps 10, and 0 is used when the record holds none.
      const reply = await Loading.load(
        zoqApi.UpdateMemberSafeMFA(
          code,
          info?.safePassMode ?? SAFE_PASS_PASSWORD,
          Number(SIGN_IN_MFA),
        ),
      );
      if (!reply) return;
      if (!isSuccess(reply)) {
        Loading.showError(reply.msg);
        return;
      }
      reloadUserInfo();
      backToSafeCenter();
      return;
    }
    // Reached when the step is not the authenticator code, or when one is already bound; no code
    // is sent in either case.
    const reply = await Loading.load(zoqApi.DoChangeSignInType(step));
    if (isSuccess(reply)) backToSafeCenter();
  };

  return (
    <VerifyFrame title="二次验证" testID="page-two-step">
      <Label text="二次登陆验证" style={styles.heading} />
      <Label
        text="为了确保您的账号安全，建议启用登录二次验证，建议使用MFA作为二次验证。"
        style={frameStyles.grey}
      />
      <Label text="登陆方式" style={styles.codeLabel} />
      <SignInTypePicker value={step} onChange={setStep} />
      {enrol ? (
        <View>
          <Label text="MFA二维码:" style={styles.codeLabel} />
          <View style={styles.qrCentre}>
            <QrView data={text} size={150} />
          </View>
          <View style={styles.qrCentre}>
            <ResetMfaButton
              onText={(t) => {
                if (mounted.current) setText(t);
              }}
            />
          </View>
          <Label text="说明：" style={frameStyles.grey} />
          <Label
            text="加密使用的是Google Authenticator(谷歌身份验证器)动态密码。"
            style={frameStyles.grey}
          />
          <Label
            text="手机在软件商城/AppStore上搜索“Google Authenticator”安装，扫码关联即可使用。"
            style={frameStyles.grey}
          />
          <Label text="如有问题，可联系客服。" style={frameStyles.grey} />
          <FormField
            hint={CODE_HINT}
            value={code}
            onChangeText={(t) => setCode(codeDigits(t))}
            maxLength={CODE_LENGTH}
            error={codeError}
            keyboardType="number-pad"
            testID="mfa-code"
          />
        </View>
      ) : null}
      <Button
        text="确定"
        onPressed={submit}
        style={frameStyles.buttonGap}
        testID="two-step-submit"
      />
    </VerifyFrame>
  );
}

/**
 * Shared by the three pages. The key row wraps so that a long key does not push the copy action
 * off the screen, and the open list has no top border because it hangs directly from the bordered
 * field.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: Colors.text, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginBottom: 10 },
  qrRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 14,
  },
  qrSide: { marginLeft: 16, justifyContent: 'center', gap: 12 },
  qrCentre: { alignItems: 'center', marginVertical: 8 },
  link: { color: Colors.primary, fontSize: 14 },
  resetButton: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  resetText: { color: Colors.primary, fontSize: 13 },
  keyBlock: { marginBottom: 8 },
  keyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 6,
  },
  key: { fontSize: 13, color: Colors.text, fontWeight: '600' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 15, color: Colors.text, marginBottom: 2 },
  codeLabel: { fontSize: 14, color: Colors.text, marginTop: 14 },
  mode: { fontSize: 16, fontWeight: '700', color: Colors.text, marginTop: 6 },
  done: {
    textAlign: 'center',
    color: Colors.grey,
    fontStyle: 'italic',
    fontSize: 15,
    paddingVertical: 30,
  },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
  picker: { marginTop: 8 },
  pickerField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
    paddingHorizontal: 12,
    height: 44,
  },
  pickerText: { fontSize: 15, color: Colors.text },
  pickerChosen: { fontSize: 15, color: Colors.primary, fontWeight: '600' },
  pickerHint: { fontSize: 15, color: Colors.grey },
  pickerArrow: { fontSize: 10, color: Colors.grey },
  pickerList: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: Colors.divider,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  pickerItem: { paddingHorizontal: 12, paddingVertical: 12 },
});
