import {
  canonicalizedLocale,
  initializeMessagesNow,
  lookupMessage,
  lookupNamed,
  type MessageKey,
  setDefaultLocale,
} from './messages';

/** A locale as language and optional country ("zh", "CN"). */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The supported locales, in order of preference. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  { languageCode: 'zh' },
  { languageCode: 'en' },
]);

export function isSupportedLocale(locale: AppLocale | null | undefined): boolean {
  return !!locale && supportedLocales.some((l) => l.languageCode === locale.languageCode);
}

/** "zh", "zh_CN"; a present but empty country gives the language alone. */
export function localeName(locale: AppLocale): string {
  if (locale.countryCode === undefined || locale.countryCode === '') return locale.languageCode;
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** The app's localised texts for one locale. */
export class S {
  /** The catalogue made by the last load. */
  static current: S = S.loadNow({ languageCode: 'zh' });

  private constructor(readonly localeName: string) {}

  /** Loads the catalogue for `locale` and makes it current. */
  static load(locale: AppLocale): Promise<S> {
    return Promise.resolve().then(() => S.loadNow(locale));
  }

  /** The same, at once: both tables are part of the program. */
  static loadNow(locale: AppLocale): S {
    const name = canonicalizedLocale(localeName(locale));
    initializeMessagesNow(name);
    setDefaultLocale(name);
    const s = new S(name);
    S.current = s;
    return s;
  }

  private m(key: MessageKey, fallback: string): string {
    return lookupMessage(key, fallback, this.localeName);
  }

  /** A vendor's name (a BaoLi menu name) as its own message name; unchanged when not in the tables. */
  named(name: string): string {
    return lookupNamed(name, this.localeName);
  }

  get all() {
    return this.m('all', '全部');
  }
  get auto() {
    return this.m('auto', '跟随系统');
  }
  get big() {
    return this.m('big', '大');
  }
  get copyButtonLabel() {
    return this.m('copyButtonLabel', '复制');
  }
  get cutButtonLabel() {
    return this.m('cutButtonLabel', '剪切');
  }
  get deposit() {
    return this.m('deposit', '充值');
  }
  get discount() {
    return this.m('discount', '优惠 ');
  }
  get even() {
    return this.m('even', '双');
  }
  get home() {
    return this.m('home', '首页');
  }
  get language() {
    return this.m('language', '语言');
  }
  get live() {
    return this.m('live', '直播 ');
  }
  get login() {
    return this.m('login', '登录');
  }
  get loginForgetPassword() {
    return this.m('loginForgetPassword', '忘记密码');
  }
  get loginHintPassword() {
    return this.m('loginHintPassword', '请输入密码');
  }
  get loginHintUsername() {
    return this.m('loginHintUsername', '请输入用户名');
  }
  get mine() {
    return this.m('mine', '我的');
  }
  get odd() {
    return this.m('odd', '单');
  }
  get pasteButtonLabel() {
    return this.m('pasteButtonLabel', '粘贴');
  }
  get pt1() {
    return this.m('pt1', '今日');
  }
  get pt2() {
    return this.m('pt2', '早盘');
  }
  get pt3() {
    return this.m('pt3', '串关');
  }
  get pt4() {
    return this.m('pt4', '滚球');
  }
  get pt5() {
    return this.m('pt5', '关注');
  }
  get register() {
    return this.m('register', '注册');
  }
  get selectAllButtonLabel() {
    return this.m('selectAllButtonLabel', '全选');
  }
  get service() {
    return this.m('service', '客服 ');
  }
  get serviceContact() {
    return this.m('serviceContact', '联系客服 ');
  }
  get small() {
    return this.m('small', '小');
  }
  get sports() {
    return this.m('sports', '体育');
  }
  get theme() {
    return this.m('theme', '主题');
  }
  get title() {
    return this.m('title', 'ZOQ');
  }
  get transfer() {
    return this.m('transfer', '转账 ');
  }
}
