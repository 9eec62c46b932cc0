import { createElement } from 'react';

import { BillPage } from './ui/pages/bill/BillPage';
import { LanguageRoute } from './ui/pages/LanguageRoute';
import { router, type RouteBuilder } from './common/router';
import { HomeRouteNew } from './ui/pages/home/HomeRouteNew';
import { CoursePage } from './ui/pages/home/offers/CoursePage';
import { LinesPage, lineArgument } from './ui/pages/lines/LinesPage';
import { LoginRoute } from './ui/pages/login/LoginRoute';
import { PlaceholderPage } from './ui/pages/placeholders';
import { OBMatchListView } from './ui/pages/ob/OBMatchListView';
import { DetailsRoute } from './ui/pages/xj/DetailsRoute';
import { MorePage } from './ui/pages/xj/MorePage';
import { OBNoticeListView } from './ui/pages/ob/OBNoticeListView';
import { RechargePage } from './ui/pages/recharge/RechargePage';
import { RegisterRoute } from './ui/pages/register/RegisterRoute';
import { ResetPassPage } from './ui/pages/reset_pass/ResetPassPage';
import { ActivityHistoryPage } from './ui/pages/settings/activity';
import { DeviceRoute } from './ui/pages/settings/device';
import { DrawPage } from './ui/pages/settings/draw/DrawPage';
import { FriendsPage } from './ui/pages/settings/friends';
import { MoneyDetail, moneyTypeArgument } from './ui/pages/settings/money/MoneyDetail';
import { MinePage } from './ui/pages/settings/index/MinePage';
import { GameSetting } from './ui/pages/settings/gamesetting';
import { MessagePage } from './ui/pages/settings/message';
import { ProfileRoute } from './ui/pages/settings/profile/ProfileRoute';
import { SafeCenterPage } from './ui/pages/settings/safe_center/SafeCenterPage';
import { TransferPage } from './ui/pages/settings/transfer/TransferPage';
import { linkListOf, UrlListPage } from './ui/pages/settings/url_list';
import { ContactPage } from './ui/pages/service/ContactPage';
import { webViewRoutes } from './ui/widgets/webview';
import { FollowOrderView, followOrderArgs } from './ui/pages/ob/bet/FollowOrderView';
import { OBBetSuccessPage } from './ui/pages/ob/bet/OBBetSuccessPage';
import { BLMatchDetailView, matchDetailArgs } from './ui/pages/baoli/detail';
import { FollowDetail } from './ui/pages/follow/followdetail';
import { FanList } from './ui/pages/follow/fanlist';
import { FollowSettingView } from './ui/pages/follow/followsetting';
import { PersonInfo } from './ui/pages/follow/personinfo';
import { OBMatchDetailView } from './ui/pages/ob/detail/OBMatchDetailView';
import { BLMatchListView } from './ui/pages/baoli/BLMatchListView';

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
  '/': (args) =>
    createElement(HomeRouteNew, { tab: whole(field(args, 'tab')), sub: whole(field(args, 'sub')) }),
  // Arguments: {loginName}, the account a password reset was made for.
  login: (args) => createElement(LoginRoute, { loginName: text(field(args, 'loginName')) }),
  // Arguments: the line shown as current, if any.
  lines: (args) => createElement(LinesPage, { line: lineArgument(args) }),
  // Nothing opens this; an outside login binding would read clientType and clientTypeCode.
  bindUser: placeholder('bindUser', '绑定账号'),
  register: () => createElement(RegisterRoute),
  resetPass: () => createElement(ResetPassPage),
  concatUs: () => createElement(ContactPage),
  language: () => createElement(LanguageRoute),
  more: () => createElement(MorePage),
  // Arguments: {key}, the match; opened by the XJ store, which polls that match meanwhile.
  'xj/details': (args) => createElement(DetailsRoute, { matchKey: whole(field(args, 'key')) ?? 0 }),
  mine: () => createElement(MinePage),
  'settings/profile': () => createElement(ProfileRoute),
  'settings/money': (args) => createElement(MoneyDetail, { type: moneyTypeArgument(args) }),
  'settings/activity': () => createElement(ActivityHistoryPage),
  'settings/friends': () => createElement(FriendsPage),
  'settings/bill': () => createElement(BillPage),
  'settings/safe': () => createElement(SafeCenterPage),
  // Arguments: {tab?}, the tab to open on; the inbox without one.
  'settings/message': (args) => createElement(MessagePage, { tab: whole(field(args, 'tab')) ?? 0 }),
  'settings/course': () => createElement(CoursePage),
  'settings/device': () => createElement(DeviceRoute),
  'settings/gamesetting': () => createElement(GameSetting),
  gendansetting: () => createElement(FollowSettingView, {}),
  // Arguments: {title, list}, the list by name ("help", "rules", "about").
  urlList: (args) =>
    createElement(UrlListPage, {
      title: text(field(args, 'title')) ?? '',
      url: linkListOf(field(args, 'list')),
    }),
  // Arguments: {url, title, closeConfirm?}; the error page is on.
  webView: webViewRoutes.webView,
  game: webViewRoutes.game,
  recharge: () => createElement(RechargePage),
  // Arguments: {defaultcode?}, the venue to preset.
  transfer: (args) =>
    createElement(TransferPage, { defaultcode: text(field(args, 'defaultcode')) }),
  draw: () => createElement(DrawPage),
  // The outcome of the bet the slip sheet has just started.
  'ob/betResult': () => createElement(OBBetSuccessPage),
  // Arguments: {reply, requestJson}, the vendor's accepted bet data and the request text.
  'ob/followOrder': (args) => createElement(FollowOrderView, followOrderArgs(args)),
  // Arguments: {eventId}, the BaoLi match's Id.
  BLMatchDetailView: (args) => createElement(BLMatchDetailView, matchDetailArgs(args)),
  // Arguments: {planId}.
  'follow/detail': (args) => createElement(FollowDetail, { planId: text(field(args, 'planId')) }),
  // Arguments: {plannerId, mine}; mine when opened as the member's own record.
  'follow/person': (args) =>
    createElement(PersonInfo, {
      plannerId: text(field(args, 'plannerId')),
      mine: field(args, 'mine') === true,
    }),
  // Arguments: {plannerId}, the member's own planner id.
  'follow/fans': (args) => createElement(FanList, { plannerId: text(field(args, 'plannerId')) }),
  // The OB list of the menu and sport already chosen in the menu store.
  'ob/list': () => createElement(OBMatchListView),
  // The vendor's notices.
  'ob/notices': () => createElement(OBNoticeListView),
  // Arguments: {mid, showVideo?, isESport?, listed?}, the match, its video at once, e-sports
  // paths, opened from a menu's list.
  'ob/detail': (args) =>
    createElement(OBMatchDetailView, {
      mid: text(field(args, 'mid')) ?? '',
      showVideo: flag(field(args, 'showVideo')),
      isESport: flag(field(args, 'isESport') ?? field(args, 'esports')),
      listed: flag(field(args, 'listed')),
    }),
  // The BaoLi matches of the menu's market type, sport and day.
  'baoli/matchList': () => createElement(BLMatchListView),
});

/** Routes drawn over the page they open from, which stays in sight behind them (result sheets). */
export const overlayRoutes: ReadonlySet<string> = new Set(['ob/betResult']);

/** Hands the table to the router; the app root calls it once at start. */
export function registerRoutes(): void {
  router.defineAll(routes);
}
