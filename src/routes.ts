import { createElement } from 'react';

import { LanguageRoute } from './common/localisation/LanguageRoute';
import { router, type RouteBuilder } from './common/router';
import { HomeRouteNew } from './ui/pages/home/HomeRouteNew';
import { LoginPlaceholder } from './ui/pages/LoginPlaceholder';
import { PlaceholderPage } from './ui/pages/placeholders';

function field(args: unknown, key: string): unknown {
  return args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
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
  login: () => createElement(LoginPlaceholder),
  // Arguments: the line shown as current, if any.
  lines: placeholder('lines', '线路选择'),
  // Nothing opens this; an outside login binding would read clientType and clientTypeCode.
  bindUser: placeholder('bindUser', '绑定账号'),
  register: placeholder('register', '注册'),
  resetPass: placeholder('resetPass', '找回密码'),
  concatUs: placeholder('concatUs', '联系客服'),
  language: () => createElement(LanguageRoute),
  more: placeholder('more', 'XJ体育'),
  mine: placeholder('mine', '我的'),
  'settings/profile': placeholder('settings/profile', '个人资料'),
  'settings/money': placeholder('settings/money', '资金明细'),
  'settings/activity': placeholder('settings/activity', '活动记录'),
  'settings/friends': placeholder('settings/friends', '好友中心'),
  'settings/bill': placeholder('settings/bill', '投注记录'),
  'settings/safe': placeholder('settings/safe', '安全中心'),
  // Opens on the inbox.
  'settings/message': placeholder('settings/message', '消息中心'),
  'settings/course': placeholder('settings/course', '优惠活动'),
  'settings/device': placeholder('settings/device', '设备信息'),
  'settings/gamesetting': placeholder('settings/gamesetting', '游戏设置'),
  gendansetting: placeholder('gendansetting', '跟单设置'),
  // Arguments: {title, url}.
  urlList: placeholder('urlList', titleArg('')),
  // Arguments: {url, title, closeConfirm?}; the error page is on.
  webView: placeholder('webView', titleArg('')),
  game: placeholder('game', titleArg('')),
  recharge: placeholder('recharge', '充值'),
  // Arguments: {defaultcode?}, the venue to preset.
  transfer: placeholder('transfer', '转账'),
  draw: placeholder('draw', '提现'),
});

/** Hands the table to the router; the app root calls it once at start. */
export function registerRoutes(): void {
  router.defineAll(routes);
}
