/** The message tables and their registry (the catalogue lookup behind `S`). */

export type MessageKey =
  | 'all'
  | 'auto'
  | 'big'
  | 'copyButtonLabel'
  | 'cutButtonLabel'
  | 'deposit'
  | 'discount'
  | 'even'
  | 'home'
  | 'language'
  | 'live'
  | 'login'
  | 'loginForgetPassword'
  | 'loginHintPassword'
  | 'loginHintUsername'
  | 'mine'
  | 'odd'
  | 'pasteButtonLabel'
  | 'pt1'
  | 'pt2'
  | 'pt3'
  | 'pt4'
  | 'pt5'
  | 'register'
  | 'selectAllButtonLabel'
  | 'service'
  | 'serviceContact'
  | 'small'
  | 'sports'
  | 'theme'
  | 'title'
  | 'transfer';

export type MessageTable = Readonly<Record<MessageKey, string>>;

// Several texts end in a blank on purpose: the pages lay them out that way.
const zh: MessageTable = Object.freeze({
  all: '全部',
  auto: '跟随系统',
  big: '大',
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  deposit: '充值',
  discount: '优惠 ',
  even: '双',
  home: '首页',
  language: '语言',
  live: '直播 ',
  login: '登录',
  loginForgetPassword: '忘记密码',
  loginHintPassword: '请输入密码',
  loginHintUsername: '请输入用户名',
  mine: '我的',
  odd: '单',
  pasteButtonLabel: '粘贴',
  pt1: '今日',
  pt2: '早盘',
  pt3: '串关',
  pt4: '滚球',
  pt5: '关注',
  register: '注册',
  selectAllButtonLabel: '全选',
  service: '客服 ',
  serviceContact: '联系客服 ',
  small: '小',
  sports: '体育',
  theme: '主题',
  title: 'ZOQ',
  transfer: '转账 ',
});

const en: MessageTable = Object.freeze({
  all: 'All',
  auto: 'Follow system',
  big: 'Big',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  deposit: 'Deposit',
  discount: 'Offers ',
  even: 'Even',
  home: 'Home',
  language: 'Language',
  live: 'Live ',
  login: 'Log in',
  loginForgetPassword: 'Forgot password',
  loginHintPassword: 'Enter the password',
  loginHintUsername: 'Enter the user name',
  mine: 'Me',
  odd: 'Odd',
  pasteButtonLabel: 'Paste',
  pt1: 'Today',
  pt2: 'Early',
  pt3: 'Parlay',
  pt4: 'In-play',
  pt5: 'Following',
  register: 'Register',
  selectAllButtonLabel: 'Select all',
  service: 'Service ',
  serviceContact: 'Contact us ',
  small: 'Small',
  sports: 'Sports',
  theme: 'Theme',
  title: 'ZOQ',
  transfer: 'Transfer ',
});

/** The table of exactly this locale name, if there is one. */
export function findExact(name: string): MessageTable | undefined {
  switch (name) {
    case 'en':
      return en;
    case 'zh':
      return zh;
    default:
      return undefined;
  }
}

export function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

/** "zh-cn", "zh_CN", "zh" → "zh_CN", "zh_CN", "zh". */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  const lang = (parts[0] ?? '').toLowerCase();
  if (parts.length < 2) return lang;
  const region = parts[1] ?? '';
  return region.length > 0 ? `${lang}_${region.toUpperCase()}` : lang;
}

/** The name as given, else its canonical form, else its language alone; undefined when none passes. */
export function verifiedLocale(
  name: string,
  exists: (n: string) => boolean = messagesExistFor,
): string | undefined {
  const candidates = [name, canonicalizedLocale(name), canonicalizedLocale(name).split('_')[0]];
  for (const c of candidates) {
    if (c !== undefined && c.length > 0 && exists(c)) return c;
  }
  return undefined;
}

const registered = new Set<string>();
let defaultLocale: string | undefined;

/** Registers the table for `name`; false when there is none. */
export async function initializeMessages(name: string): Promise<boolean> {
  return initializeMessagesNow(name);
}

export function initializeMessagesNow(name: string): boolean {
  const accepted = verifiedLocale(name);
  if (accepted === undefined) return false;
  registered.add(accepted);
  return true;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

/** The text of `key` in the table registered for `locale` (default: the current one), else `fallback`. */
export function lookupMessage(
  key: MessageKey,
  fallback: string,
  locale: string | undefined = defaultLocale,
): string {
  if (locale === undefined) return fallback;
  const accepted = verifiedLocale(locale);
  if (accepted === undefined || !registered.has(accepted)) return fallback;
  return findExact(accepted)?.[key] ?? fallback;
}

// Texts looked up by a name that is itself the text (the BaoLi menu names). A
// plain table: "." or ":" in a vendor's name are no key syntax here.
const zhNamed: Readonly<Record<string, string>> = Object.freeze({});

const enNamed: Readonly<Record<string, string>> = Object.freeze({
  滚球: 'In-play',
  今日: 'Today',
  早盘: 'Early',
  冠军: 'Outright',
  串关: 'Parlay',
  未来: 'Later',
  足球: 'Soccer',
  篮球: 'Basketball',
  网球: 'Tennis',
  排球: 'Volleyball',
  棒球: 'Baseball',
});

/** The text of `name` in the registered table of `locale`; the name itself when there is none. */
export function lookupNamed(name: string, locale: string | undefined = defaultLocale): string {
  if (locale === undefined) return name;
  const accepted = verifiedLocale(locale);
  if (accepted === undefined || !registered.has(accepted)) return name;
  const table = accepted === 'en' ? enNamed : accepted === 'zh' ? zhNamed : undefined;
  return table && Object.prototype.hasOwnProperty.call(table, name) ? (table[name] ?? name) : name;
}

/** Labels of the text-editing toolbar, by language. */
const toolbarTables = {
  en: {
    alert: 'Alert',
    copy: 'Copy',
    paste: 'Paste',
    cut: 'Cut',
    selectAll: 'Select all',
    today: 'today',
  },
  zh: {
    alert: '警告',
    copy: '复制',
    paste: '粘贴',
    cut: '剪切',
    selectAll: '选择全部',
    today: '今天',
  },
} as const;

export type ToolbarLanguage = keyof typeof toolbarTables;
export type ToolbarLabelKey = keyof (typeof toolbarTables)['en'];

export interface ToolbarLabels {
  readonly languageCode: ToolbarLanguage;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  label(key: ToolbarLabelKey): string;
}

export function toolbarLabelsSupported(languageCode: string | undefined): boolean {
  return languageCode === 'en' || languageCode === 'zh';
}

/** The editing-toolbar labels of "en" or "zh". */
export function toolbarLabels(languageCode: ToolbarLanguage): ToolbarLabels {
  const table = toolbarTables[languageCode];
  return {
    languageCode,
    copyButtonLabel: table.copy,
    cutButtonLabel: table.cut,
    pasteButtonLabel: table.paste,
    selectAllButtonLabel: table.selectAll,
    label: (key) => table[key],
  };
}
