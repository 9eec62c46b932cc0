import { createElement, type ReactElement } from 'react';

import { router, type RouteBuilder } from './common/router';
import { LoginRoute } from './ui/pages/login/LoginRoute';
import { PlaceholderPage } from './ui/pages/placeholders';
import { lazyPage } from './ui/widgets/lazyPage';
import { webViewRoutes } from './ui/widgets/webview';

// Each section's code is fetched when one of its pages first opens (on the web a file of its
// own); only the login page and what it needs come with the start.
const account = () => import('./ui/pages/sections/account');
const home = () => import('./ui/pages/sections/home');
const mine = () => import('./ui/pages/sections/mine');
const ob = () => import('./ui/pages/sections/ob');
const baoli = () => import('./ui/pages/sections/baoli');
const xj = () => import('./ui/pages/sections/xj');

/** A route whose page is built from its section's code once that has loaded. */
function later<M>(
  section: () => Promise<M>,
  build: (m: M, args: unknown) => ReactElement | null,
): RouteBuilder {
  let code: M;
  function Route(props: { args: unknown }) {
    return build(code, props.args);
  }
  const Page = lazyPage(() =>
    section().then((m) => {
      code = m;
      return Route;
    }),
  );
  const builder: RouteBuilder = (args) => createElement(Page, { args });
  return builder;
}

function field(args: unknown, key: string): unknown {
  return args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A flag given as a boolean, or as its text through a link. */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A titled page showing only the route's name and title. */
function placeholder(name: string, title: string): RouteBuilder {
  const build: RouteBuilder = () => createElement(PlaceholderPage, { name, title });
  return build;
}

/** Every named page of the app: route name → page made from the route's arguments. */
export const routes: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  // Arguments: {tab?, sub?}, the shell's tab and, on the sports tab, its own tab.
  '/': later(home, (m, args) =>
    createElement(m.HomeRouteNew, {
      tab: whole(field(args, 'tab')),
      sub: whole(field(args, 'sub')),
    }),
  ),
  // Arguments: {loginName}, the account a password reset was made for.
  login: (args) => createElement(LoginRoute, { loginName: text(field(args, 'loginName')) }),
  // Arguments: the line shown as current, if any.
  lines: later(account, (m, args) => createElement(m.LinesPage, { line: m.lineArgument(args) })),
  // Nothing opens this; an outside login binding would read clientType and clientTypeCode.
  bindUser: placeholder('bindUser', '绑定账号'),
  register: later(account, (m) => createElement(m.RegisterRoute)),
  resetPass: later(account, (m) => createElement(m.ResetPassPage)),
  concatUs: later(account, (m) => createElement(m.ContactPage)),
  language: later(account, (m) => createElement(m.LanguageRoute)),
  more: later(xj, (m) => createElement(m.MorePage)),
  // Arguments: {key}, the match; opened by the XJ store, which polls that match meanwhile.
  'xj/details': later(xj, (m, args) =>
    createElement(m.DetailsRoute, { matchKey: whole(field(args, 'key')) ?? 0 }),
  ),
  mine: later(mine, (m) => createElement(m.MinePage)),
  'settings/profile': later(mine, (m) => createElement(m.ProfileRoute)),
  'settings/money': later(mine, (m, args) =>
    createElement(m.MoneyDetail, { type: m.moneyTypeArgument(args) }),
  ),
  'settings/activity': later(mine, (m) => createElement(m.ActivityHistoryPage)),
  'settings/friends': later(mine, (m) => createElement(m.FriendsPage)),
  'settings/bill': later(mine, (m) => createElement(m.BillPage)),
  'settings/safe': later(mine, (m) => createElement(m.SafeCenterPage)),
  // Arguments: {tab?}, the tab to open on; the inbox without one.
  'settings/message': later(mine, (m, args) =>
    createElement(m.MessagePage, { tab: whole(field(args, 'tab')) ?? 0 }),
  ),
  'settings/course': later(home, (m) => createElement(m.CoursePage)),
  'settings/device': later(mine, (m) => createElement(m.DeviceRoute)),
  'settings/gamesetting': later(mine, (m) => createElement(m.GameSetting)),
  gendansetting: later(ob, (m) => createElement(m.FollowSettingView, {})),
  // Arguments: {title, list}, the list by name ("help", "rules", "about").
  urlList: later(mine, (m, args) =>
    createElement(m.UrlListPage, {
      title: text(field(args, 'title')) ?? '',
      url: m.linkListOf(field(args, 'list')),
    }),
  ),
  // Arguments: {url, title, closeConfirm?}; the error page is on.
  webView: webViewRoutes.webView,
  game: webViewRoutes.game,
  recharge: later(mine, (m) => createElement(m.RechargePage)),
  // Arguments: {defaultcode?}, the venue to preset.
  transfer: later(mine, (m, args) =>
    createElement(m.TransferPage, { defaultcode: text(field(args, 'defaultcode')) }),
  ),
  draw: later(mine, (m) => createElement(m.DrawPage)),
  // The outcome of the bet the slip sheet has just started.
  'ob/betResult': later(ob, (m) => createElement(m.OBBetSuccessPage)),
  // Arguments: {reply, requestJson}, the vendor's accepted bet data and the request text.
  'ob/followOrder': later(ob, (m, args) =>
    createElement(m.FollowOrderView, m.followOrderArgs(args)),
  ),
  // Arguments: {eventId}, the BaoLi match's Id.
  BLMatchDetailView: later(baoli, (m, args) =>
    createElement(m.BLMatchDetailView, m.matchDetailArgs(args)),
  ),
  // Arguments: {planId}.
  'follow/detail': later(ob, (m, args) =>
    createElement(m.FollowDetail, { planId: text(field(args, 'planId')) }),
  ),
  // Arguments: {plannerId, mine}; mine when opened as the member's own record.
  'follow/person': later(ob, (m, args) =>
    createElement(m.PersonInfo, {
      plannerId: text(field(args, 'plannerId')),
      mine: field(args, 'mine') === true,
    }),
  ),
  // Arguments: {plannerId}, the member's own planner id.
  'follow/fans': later(ob, (m, args) =>
    createElement(m.FanList, { plannerId: text(field(args, 'plannerId')) }),
  ),
  // The OB list of the menu and sport already chosen in the menu store.
  'ob/list': later(ob, (m) => createElement(m.OBMatchListView)),
  // The vendor's notices.
  'ob/notices': later(ob, (m) => createElement(m.OBNoticeListView)),
  // Arguments: {mid, showVideo?, isESport?, listed?}, the match, its video at once, e-sports
  // paths, opened from a menu's list.
  'ob/detail': later(ob, (m, args) =>
    createElement(m.OBMatchDetailView, {
      mid: text(field(args, 'mid')) ?? '',
      showVideo: flag(field(args, 'showVideo')),
      isESport: flag(field(args, 'isESport') ?? field(args, 'esports')),
      listed: flag(field(args, 'listed')),
    }),
  ),
  // The BaoLi matches of the menu's market type, sport and day.
  'baoli/matchList': later(baoli, (m) => createElement(m.BLMatchListView)),
});

/** Routes drawn over the page they open from, which stays in sight behind them (result sheets). */
export const overlayRoutes: ReadonlySet<string> = new Set(['ob/betResult']);

/** Hands the table to the router; the app root calls it once at start. */
export function registerRoutes(): void {
  router.defineAll(routes);
}
