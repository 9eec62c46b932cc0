import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '@/common/Global';
import { useS } from '@/common/localisation/LocaleScope';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { Toast } from '@/common/overlays/Toast';
import { HOME_ROUTE, router } from '@/common/router';
import type { NameUrl, Version } from '@/models/zoq/account';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { CODE_LENGTH, codeDigits } from '@/ui/widgets/code/CodeBox';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { isNewer } from '@/ui/widgets/update/versionComparator';
import { ExitListener } from '@/ui/pages/home/ExitListener';
import { Field, FieldLabel, useTapGuard } from './form';

/** The name under the caption of the header picture. */
export const AMBASSADOR = '星光大使';

/** The longest the submit waits for the version check before it lets the member log in anyway. */
export const VERSION_CHECK_CAP_MS = 15_000;

/**
 * Of the two values, '13' is the one the form reacts to: it draws the code field, makes the code
 * mandatory and lets it be sent. With '0' the login goes out with a null code.
 */
export type SignInType = '0' | '13';

/**
 * The picker draws one row per entry in this order and builds each row's test id from the value,
 * for example `login-step-13`.
 */
export const signInTypes: readonly { text: string; value: SignInType }[] = [
  { text: '未设置(默认)', value: '0' },
  { text: 'MFA验证码', value: '13' },
];

/**
 * The three field hints serve twice: as the placeholder of an empty field and as the error under
 * it when submit finds it empty.
 */
export const LoginTexts = {
  welcome: '欢迎',
  caption: 'Zoq澜星代言人',
  account: '账户号码',
  password: '密码',
  step: '二次验证方式',
  stepHint: '请选择登陆类型',
  code: 'MFA验证码',
  nameHint: '请输入账户名称',
  passwordHint: '请输入密码',
  codeHint: '请输入MFA验证码',
  remember: '记住密码',
  forgot: '忘记密码?',
  submit: '确定',
  service: '联系客服',
  lines: '切换线路',
} as const;

// The session store with its client, and the dialogs, come after the first paint, which needs
// none of them.
const sessionStore = () => import('@/store/zoq').then((m) => m.zoqStore);

/**
 * The dialog's module is loaded at the first call. A failed import or a rejected dialog is logged
 * and turned into a resolved promise, so callers can drop the result with `void`.
 */
function showUpdateDialog(v: Version): Promise<unknown> {
  return import('@/ui/widgets/update/UpdateDialogs')
    .then((m) => m.showUpdateDialog(v))
    .catch((e: unknown) => LogUtil.error(e));
}

function showContactDialog(options: { barrierDismissible: boolean }): Promise<unknown> {
  // The call below goes to the imported module's function of the same name, not back into this
  // one. Failures end in the log, as with the update dialog.
  return import('@/ui/widgets/service/ContractUsWidget')
    .then((m) => m.showContactDialog(options))
    .catch((e: unknown) => LogUtil.error(e));
}

/** What the page opens with: the remembered name and, when remembered, the password. */
export function rememberedLogin(): { loginName: string; password: string; remember: boolean } {
  const p = Global.profile;
  const remember = p.remember === true;
  let password = '';
  // A stored password is opened only while `remember` is exactly true. With the flag unset or
  // false the field starts empty, even if the profile still holds a password.
  if (remember && p.password) {
    try {
      password = Global.encrypt.decrypt(p.password);
    } catch (e) {
      // A stored password that no longer opens is of no use: forget it.
      LogUtil.error(e);
      p.password = undefined;
      // The save is not awaited, because this function has to return synchronously: the page calls
      // it from a state initialiser.
      Global.saveProfile().catch((err: unknown) => LogUtil.error(err));
    }
  }
  // After a failed decrypt `remember` is still returned as true, so the box stays ticked beside an
  // empty password. A missing user name becomes '' to keep the text field controlled.
  return { loginName: p.username ?? '', password, remember };
}

/**
 * The chosen value belongs to the parent; the picker itself holds just whether its menu is open.
 * Choosing a row closes the menu and reports the value, also when that row was already chosen.
 */
function SignInTypePicker(props: { value: SignInType; onChange: (v: SignInType) => void }) {
  const [open, setOpen] = useState(false);
  // When no entry matches the value, `chosen` is undefined and the row shows the hint text in the
  // hint style.
  const chosen = signInTypes.find((t) => t.value === props.value);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        testID="login-step"
        style={styles.picker}
        onPress={() => setOpen((o) => !o)}
      >
        <Label
          text={chosen?.text ?? LoginTexts.stepHint}
          style={chosen ? styles.pickerText : styles.hint}
        />
        <Label text={open ? '▲' : '▼'} style={styles.hint} />
      </Pressable>
      {open ? (
        <View style={styles.options} accessibilityRole="menu">
          {signInTypes.map((t) => (
            <Pressable
              key={t.value}
              accessibilityRole="menuitem"
              aria-selected={t.value === props.value}
              testID={`login-step-${t.value}`}
              style={styles.option}
              onPress={() => {
                setOpen(false);
                props.onChange(t.value);
              }}
            >
              <Label
                text={t.text}
                style={t.value === props.value ? styles.optionChosen : styles.pickerText}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The fields of a login page as the member left them. */
interface LoginDraft {
  loginName: string;
  password: string;
  safeCode: string;
  signInType: SignInType;
  remember: boolean;
  /** The field that had the focus, by its id. */
  focused?: string;
}

// Written by the page drawn before the navigator, read by the navigator's page that replaces it.
let draft: LoginDraft | undefined;

function noteFocus(standIn: boolean, id: string, focused: boolean): void {
  if (!standIn || !draft) return;
  if (focused) draft.focused = id;
  else if (draft.focused === id) draft.focused = undefined;
}

/**
 * A missing key means the field passed. An empty object therefore clears the messages under all
 * the fields.
 */
interface Errors {
  name?: string;
  password?: string;
  code?: string;
}

export interface LoginRouteProps {
  loginName?: string;
  /**
   * Drawn before the navigator exists, for the first paint: it checks no version (the page
   * that replaces it does) and hands what was typed, and the focus, to that page.
   */
  standIn?: boolean;
}

/** The login page: the app's first page and where every guarded route leads while logged out. */
export function LoginRoute(props: LoginRouteProps) {
  const { standIn = false } = props;
  const s = useS();
  const insets = useSafeAreaInsets();
  // Read once, in the initialiser, because an effect further down empties `draft` after the mount.
  // Later renders still need the handed-over values, for instance to work out which field gets
  // `autoFocus`.
  const [handed] = useState(() => (standIn ? undefined : draft));
  // After a password reset the account just reset is filled in, without any stored password.
  const [initial] = useState(() => {
    if (handed) return handed;
    const remembered = rememberedLogin();
    return props.loginName
      ? { ...remembered, loginName: props.loginName, password: '' }
      : remembered;
  });
  const [loginName, setLoginName] = useState(initial.loginName);
  const [password, setPassword] = useState(initial.password);
  const [safeCode, setSafeCode] = useState(handed?.safeCode ?? '');
  const [signInType, setSignInType] = useState<SignInType>(handed?.signInType ?? '0');
  const [remember, setRemember] = useState(initial.remember);
  const [errors, setErrors] = useState<Errors>({});
  const [, setVersionChecking] = useState(true);
  // Submit reads this ref at the moment of the tap, so even a handler from an earlier render sees
  // the current value. It starts as true, which keeps submit shut until `done` runs.
  const checking = useRef(true);
  // The line in use, if known: set from the store before the version check and replaced when the
  // member picks another. It is a ref because nothing drawn depends on it.
  const line = useRef<NameUrl | undefined>(undefined);
  const guard = useTapGuard();

  useLayoutEffect(() => {
    if (standIn) {
      draft = { loginName, password, safeCode, signInType, remember, focused: draft?.focused };
    }
  });
  useEffect(() => {
    // Once taken over, the draft is dropped, so a login page opened later starts from the profile
    // and not from old input. The identity test leaves a different, newer draft alone.
    if (handed && draft === handed) draft = undefined;
  }, [handed]);
  // Spread into each text field, with the id equal to its test id. A focused 'login-code' can be
  // restored too, since the handed-over sign-in type makes that field appear on the first render.
  const fieldFocus = (id: string) => ({
    autoFocus: handed?.focused === id,
    onFocus: () => noteFocus(standIn, id, true),
    onBlur: () => noteFocus(standIn, id, false),
  });

  useEffect(() => {
    // Until its replacement checks, the stand-in's submit waits like any page's before the check.
    if (standIn) return;
    let live = true;
    // May run twice, first from the timer and then from a late answer; the second run changes
    // nothing. The ref is set in any case, but state is touched only while the page is mounted.
    const done = () => {
      checking.current = false;
      if (live) setVersionChecking(false);
    };
    // A check that neither answers nor fails must not keep the member out.
    const cap = setTimeout(done, VERSION_CHECK_CAP_MS);
    // The timer is already running here, so the 15 seconds cover loading the store module as well
    // as the version request.
    sessionStore()
      .then((zoqStore) => {
        line.current = zoqStore.getLine();
        return zoqStore.versionInfo.load({ forced: true });
      })
      .then((v: Version | undefined) => {
        clearTimeout(cap);
        done();
        // Submit has been opened just before, so the dialog does not hold up the login. An answer
        // that arrives after the cap, say at 20 seconds, still brings up the dialog if the page is
        // mounted.
        if (live && v && isNewer(v.version, Global.packageInfo?.version)) {
          void showUpdateDialog(v);
        }
      })
      .catch((e: unknown) => {
        clearTimeout(cap);
        done();
        LogUtil.error(e);
      })
      .finally(() => console.log('zoqStore.newestVersionNotifier.load whenComplete'));
    // The request itself is not cancelled. Clearing `live` keeps its late answer from setting
    // state or opening a dialog over another page.
    return () => {
      live = false;
      clearTimeout(cap);
    };
  }, [standIn]);

  const submit = async () => {
    // This test comes before the guard, so a tap ignored during the version check is not passed to
    // the guard at all.
    if (checking.current) return;
    if (!guard.pass()) return;
    // All fields are checked before returning, so every message shows at once. With an empty name,
    // password 'abc' and type '0', `next` holds just `name`. It replaces the earlier errors, so
    // messages for corrected fields vanish on this tap, not while typing.
    const next: Errors = {};
    if (!loginName) next.name = LoginTexts.nameHint;
    if (!password) next.password = LoginTexts.passwordHint;
    if (signInType === '13' && !safeCode) next.code = LoginTexts.codeHint;
    setErrors(next);
    if (next.name || next.password || next.code) return;
    const zoqStore = await sessionStore();
    // Reached with no line when the store had none or the check has not got that far. The first
    // site of the loaded version info is then used if it has a url; otherwise the login goes ahead
    // without a switch.
    if (!line.current) {
      const first = zoqStore.versionInfo.value?.sites?.[0];
      if (first?.url) zoqStore.switchLine(first);
    }
    // The code goes out only while the member asks for the second step.
    const code = signInType === '13' ? safeCode : null;
    const ok = await Loading.load(zoqStore.login(password, remember, code, loginName));
    // Anything but exactly true leaves the member on the form with the fields intact. Replacing
    // the route keeps the login page from staying beneath home.
    if (ok === true) void router.pushNamed(HOME_ROUTE, { replace: true });
  };

  const pickLine = async () => {
    const picked = await router.pushNamed<NameUrl>('lines', { arguments: line.current });
    // Coming back without a choice keeps the current line. A picked line also makes submit skip
    // its fallback to the first site.
    if (picked) line.current = picked;
  };

  return (
    <ExitListener showHint={Toast.showToast}>
      <ScrollView
        testID="page-login"
        style={styles.page}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <AssetBackground
          name="images/bg/login.png"
          style={[styles.header, { paddingTop: insets.top }]}
        >
          <View style={styles.headline}>
            <Label text={LoginTexts.welcome} style={styles.big} />
            <Label text={s.login} style={[styles.big, styles.accent]} />
          </View>
          <Label text={LoginTexts.caption} style={styles.caption} />
          <Label text={AMBASSADOR} style={styles.ambassador} testID="login-ambassador" />
        </AssetBackground>

        <View style={styles.form}>
          <FieldLabel
            text={LoginTexts.account}
            right={
              <Pressable
                accessibilityRole="button"
                testID="login-register"
                style={styles.chip}
                onPress={() => void router.pushNamed('register')}
              >
                <Label text={s.register} style={styles.chipText} />
              </Pressable>
            }
          />
          <Field
            value={loginName}
            onChangeText={setLoginName}
            hint={LoginTexts.nameHint}
            error={errors.name}
            testID="login-name"
            {...fieldFocus('login-name')}
          />
          <FieldLabel text={LoginTexts.password} />
          <Field
            value={password}
            onChangeText={setPassword}
            hint={LoginTexts.passwordHint}
            error={errors.password}
            secret
            testID="login-password"
            {...fieldFocus('login-password')}
          />
          <FieldLabel text={LoginTexts.step} />
          <SignInTypePicker value={signInType} onChange={setSignInType} />
          {signInType === '13' ? (
            <>
              <FieldLabel text={LoginTexts.code} />
              <Field
                value={safeCode}
                onChangeText={(t) => setSafeCode(codeDigits(t))}
                maxLength={CODE_LENGTH}
                hint={LoginTexts.codeHint}
                error={errors.code}
                keyboardType="number-pad"
                testID="login-code"
                {...fieldFocus('login-code')}
              />
            </>
          ) : null}

          <View style={styles.between}>
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={remember}
              testID="login-remember"
              style={styles.remember}
              onPress={() => setRemember((r) => !r)}
            >
              <AssetImage
                name={remember ? 'images/icons/radio-1.png' : 'images/icons/check.png'}
                width={18}
              />
              <Label text={LoginTexts.remember} style={styles.small} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="login-forgot"
              onPress={() => void router.pushNamed('resetPass')}
            >
              <Label text={LoginTexts.forgot} style={styles.small} />
            </Pressable>
          </View>

          <Button text={LoginTexts.submit} onPressed={submit} testID="login-submit" />

          <View style={styles.between}>
            <Pressable
              accessibilityRole="button"
              testID="login-service"
              onPress={() => void showContactDialog({ barrierDismissible: true })}
            >
              <Label text={LoginTexts.service} style={styles.small} />
            </Pressable>
            <Pressable accessibilityRole="button" testID="login-lines" onPress={pickLine}>
              <Label text={LoginTexts.lines} style={styles.small} />
            </Pressable>
          </View>

          <View style={styles.logo}>
            <AssetImage name="images/logo.png" height={40} />
          </View>
        </View>
      </ScrollView>
    </ExitListener>
  );
}

/**
 * The header is 250 high including its top inset: with an inset of 50, the texts are centred in
 * the remaining 200. The picker repeats the height, radius and background of the input box in
 * `form.tsx`, so change both together to keep them alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { height: 250, justifyContent: 'center', paddingHorizontal: 24 },
  headline: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  big: { fontSize: 32, fontWeight: '700', color: Colors.white },
  accent: { color: Colors.primary },
  caption: { fontSize: 14, color: Colors.white, marginTop: 12 },
  ambassador: { fontSize: 18, fontWeight: '600', color: Colors.white, marginTop: 4 },
  form: { paddingHorizontal: 20, paddingTop: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: Colors.primary,
  },
  chipText: { fontSize: 12, color: Colors.black },
  picker: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: '#F5F6FA',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pickerText: { fontSize: 15, color: Colors.text },
  hint: { fontSize: 13, color: Colors.grey },
  options: {
    marginTop: 4,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
  },
  option: { height: 40, paddingHorizontal: 12, justifyContent: 'center' },
  optionChosen: { fontSize: 15, color: Colors.primary },
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 16,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 13, color: Colors.textSecondary },
  logo: { alignItems: 'center', marginTop: 12 },
});
