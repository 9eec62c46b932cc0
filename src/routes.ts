import { createElement } from 'react';

import { LanguageRoute } from './common/localisation/LanguageRoute';
import { router, type RouteBuilder } from './common/router';
import { UrlList } from './store/zoq';
import { HomeRouteNew } from './ui/pages/home/HomeRouteNew';
import { CoursePage } from './ui/pages/home/offers/CoursePage';
import { LinesPage, lineArgument } from './ui/pages/lines/LinesPage';
import { LoginRoute } from './ui/pages/login/LoginRoute';
import { PlaceholderPage } from './ui/pages/placeholders';
import { RegisterRoute } from './ui/pages/register/RegisterRoute';
import { ResetPassPage } from './ui/pages/reset_pass/ResetPassPage';
import { ActivityHistoryPage } from './ui/pages/settings/activity';
import { DeviceRoute } from './ui/pages/settings/device';
import { DrawPage } from './ui/pages/settings/draw/DrawPage';
import { FriendsPage } from './ui/pages/settings/friends';
import { MinePage } from './ui/pages/settings/index/MinePage';
import { GameSetting } from './ui/pages/settings/gamesetting';
import { MessagePage } from './ui/pages/settings/message';
import { ProfileRoute } from './ui/pages/settings/profile/ProfileRoute';
import { SafeCenterPage } from './ui/pages/settings/safe_center/SafeCenterPage';
import { UrlListPage } from './ui/pages/settings/url_list';
import { ContactPage } from './ui/widgets/service/ContactPage';

function field(args: unknown, key: string): unknown {
  return args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function urlListArg(value: unknown): UrlList | undefined {
  return value instanceof UrlList ? value : undefined;
}

/** A stand-in page: the real one is built in a later part of the app and takes its place here. */
function placeholder(name: string, title: string | ((args: unknown) => string)): RouteBuilder {
  const build: RouteBuilder = (args) =>
    createElement(PlaceholderPage, {
      name,
      title: typeof title === 'string' ? title : title(args),
    });
  return build;
}

const titleArg =
  (fallback: string) =>
  (args: unknown): string =>
    text(field(args, 'title')) ?? fallback;

/** Every named page of the app: route name → page made from the route's arguments. */
export const routes: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  '/': () => createElement(HomeRouteNew),
  login: () => createElement(LoginRoute),
  // Arguments: the line shown as current, if any.
  lines: (args) => createElement(LinesPage, { line: lineArgument(args) }),
  // Nothing opens this; an outside login binding would read clientType and clientTypeCode.
  bindUser: placeholder('bindUser', '绑定账号'),
  register: () => createElement(RegisterRoute),
  resetPass: () => createElement(ResetPassPage),
  concatUs: () => createElement(ContactPage),
  language: () => createElement(LanguageRoute),
  more: placeholder('more', 'XJ体育'),
  mine: () => createElement(MinePage),
  'settings/profile': () => createElement(ProfileRoute),
  'settings/money': placeholder('settings/money', '资金明细'),
  'settings/activity': () => createElement(ActivityHistoryPage),
  'settings/friends': () => createElement(FriendsPage),
  'settings/bill': placeholder('settings/bill', '投注记录'),
  'settings/safe': () => createElement(SafeCenterPage),
  // Opens on the inbox.
  'settings/message': () => createElement(MessagePage, { tab: 0 }),
  'settings/course': () => createElement(CoursePage),
  'settings/device': () => createElement(DeviceRoute),
  'settings/gamesetting': () => createElement(GameSetting),
  gendansetting: placeholder('gendansetting', '跟单设置'),
  // Arguments: {title, url}.
  urlList: (args) =>
    createElement(UrlListPage, {
      title: text(field(args, 'title')) ?? '',
      url: urlListArg(field(args, 'url')),
    }),
  // Arguments: {url, title, closeConfirm?}; the error page is on.
  webView: placeholder('webView', titleArg('')),
  game: placeholder('game', titleArg('')),
  recharge: placeholder('recharge', '充值'),
  // Arguments: {defaultcode?}, the venue to preset.
  transfer: placeholder('transfer', '转账'),
  draw: () => createElement(DrawPage),
});

/** Hands the table to the router; the app root calls it once at start. */
export function registerRoutes(): void {
  router.defineAll(routes);
}
