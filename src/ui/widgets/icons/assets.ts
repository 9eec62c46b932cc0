/**
 * Every picture the app ships, by its asset name. The drawings are vector
 * components, so nothing here is loaded at run time and the table stays static.
 */
import {
  avatar,
  backdrop,
  badge,
  categoryTile,
  glyphIcon,
  medal,
  pennant,
  selectedTile,
  sportCard,
  stamp,
  teamShield,
  textBox,
  toggle,
  venueTile,
  versusBar,
  wordMark,
  wordOnly,
} from './families';
import { glyphs as g } from './glyphs';
import type { AssetDrawing, Glyph } from './paint';
import { sportGlyphs as s } from './sportGlyphs';

const AMBER = '#FFC30E';
const SLATE = '#383B4D';
const GREY = '#9E9E9E';
const LIGHT = '#C6C7CC';
const MUTED = '#7D818E';
const RED = '#E5484D';
const GREEN = '#22A06B';
const BLUE = '#3E7BFA';
const TEAL = '#26A17B';
const ORANGE = '#FF8A00';
const WHITE = '#FFFFFF';

/** A sport symbol with its plain (muted) and selected (amber) vector forms. */
function sportPair(name: string, glyph: Glyph): Record<string, AssetDrawing> {
  return {
    [`images/svg/${name}.svg`]: glyphIcon(glyph, MUTED),
    [`images/svg/${name}_select.svg`]: glyphIcon(glyph, AMBER),
  };
}

const svg: Record<string, AssetDrawing> = {
  ...sportPair('all', s.all),
  ...sportPair('football', s.football),
  ...sportPair('basket', s.basketball),
  ...sportPair('tennis', s.tennis),
  ...sportPair('volleyball', s.volleyball),
  ...sportPair('baseball', s.baseball),
  ...sportPair('meizu', s.americanFootball),
  ...sportPair('puck', s.hockey),
  ...sportPair('table', s.tableTennis),
  ...sportPair('handball', s.handball),
  ...sportPair('badminton', s.badminton),
  ...sportPair('boxing', s.boxing),
  ...sportPair('volleyballbeach', s.beachVolleyball),
  ...sportPair('snooker', s.snooker),
  ...sportPair('renovate', s.other),
  ...sportPair('lol', s.lol),
  ...sportPair('dota2', s.dota2),
  ...sportPair('csgo', s.csgo),
  ...sportPair('kingglory', s.kingglory),
  'images/svg/jingxuan.svg': glyphIcon(g.star, AMBER),
  'images/svg/video.svg': glyphIcon(g.camera, ORANGE),
  'images/svg/donghua.svg': glyphIcon(g.pitch, GREEN),
  'images/svg/neutral.svg': textBox('N', { w: 16, h: 16, bg: MUTED, fontSize: 11 }),
  'images/svg/match_cup.svg': glyphIcon(g.trophy, LIGHT),
  'images/svg/obdefault.svg': glyphIcon(s.other, MUTED),
  'images/svg/collect.svg': glyphIcon(g.starOutline, LIGHT),
  'images/svg/collect_select.svg': glyphIcon(g.star, AMBER),
  'images/svg/notice.svg': glyphIcon(g.speaker, AMBER),
};

/** Offer type tags, in the colours of the offers page. */
const promo: Record<string, AssetDrawing> = Object.fromEntries(
  (
    [
      ['1010', '限时', '#08A1AC'],
      ['1011', '新人', '#E88E04'],
      ['1012', '日常', '#D52474'],
      ['2010', '体育', '#684CF7'],
      ['7010', 'VIP', '#43B305'],
      ['9000', '教程', '#0764AD'],
    ] as const
  ).map(([code, word, color]) => [
    `images/icons/${code}.png`,
    textBox(word, { w: 40, h: 18, bg: color, radius: 4, fontSize: 11 }),
  ]),
);

/** Pay kinds of the deposit page, by pay type key. */
const payTypes: Record<string, AssetDrawing> = {
  'images/icons/info_pay_type_0.png': badge(g.dots, GREY),
  'images/icons/info_pay_type_100.png': badge(g.bank, '#2F6FE4'),
  'images/icons/info_pay_type_110.png': badge(g.card, '#D7262E'),
  'images/icons/info_pay_type_120.png': badge(g.cloud, '#E2452B'),
  'images/icons/info_pay_type_130.png': badge(g.card, '#1AAD66'),
  'images/icons/info_pay_type_200.png': textBox('支', {
    w: 44,
    h: 44,
    bg: '#1677FF',
    fontSize: 22,
  }),
  'images/icons/info_pay_type_210.png': badge(g.bubble, '#07C160'),
  'images/icons/info_pay_type_300.png': badge(g.user, SLATE),
  'images/icons/info_pay_type_400.png': badge(g.crown, AMBER),
  'images/icons/info_pay_type_500.png': badge(g.coin, TEAL),
};

const icons: Record<string, AssetDrawing> = {
  ...promo,
  ...payTypes,
  'images/icons/avatar_man.png': badge(g.user, LIGHT),
  'images/icons/avatar_man1.png': badge(g.user, AMBER),
  'images/icons/avatar_woman.png': badge(g.userFemale, AMBER),
  'images/icons/bill-menu.png': glyphIcon(g.document, SLATE),
  'images/icons/btc-0.png': badge(g.coin, LIGHT),
  'images/icons/btc.png': badge(g.coin, TEAL),
  'images/icons/btc1.png': badge(g.coin, TEAL),
  'images/icons/card-0.png': badge(g.card, LIGHT),
  'images/icons/card.png': badge(g.card, AMBER),
  'images/icons/check.png': glyphIcon(g.ring, GREY),
  'images/icons/check0.png': glyphIcon(g.boxEmpty, GREY),
  'images/icons/check1.png': glyphIcon(g.boxTicked, AMBER),
  'images/icons/code.png': glyphIcon(g.qr, MUTED),
  'images/icons/cup-menu.png': glyphIcon(g.trophy, SLATE),
  'images/icons/date.png': glyphIcon(g.date, SLATE),
  'images/icons/delete.png': glyphIcon(g.trash, GREY),
  'images/icons/down.png': glyphIcon(g.down, GREY),
  'images/icons/up.png': glyphIcon(g.up, GREY),
  'images/icons/right.png': glyphIcon(g.right, GREY),
  'images/icons/exit.png': glyphIcon(g.exit, SLATE),
  'images/icons/filter.png': glyphIcon(g.filter, SLATE),
  'images/icons/info-1.png': badge(g.info, AMBER, { size: 80 }),
  'images/icons/lock-0.png': badge(g.lock, LIGHT),
  'images/icons/lock.png': badge(g.lock, AMBER),
  'images/icons/lock2.png': badge(g.lock, ORANGE),
  'images/icons/mail-0.png': badge(g.mail, LIGHT),
  'images/icons/mail.png': badge(g.mail, AMBER),
  'images/icons/message.png': glyphIcon(g.message, SLATE),
  'images/icons/message1.png': badge(g.message, BLUE),
  'images/icons/message2.png': glyphIcon(g.message, SLATE),
  'images/icons/mfa.png': badge(g.shield, AMBER),
  'images/icons/money2x.png': glyphIcon(g.wallet, SLATE),
  'images/icons/none.png': glyphIcon(g.emptyBox, LIGHT, 60),
  'images/icons/phone-0.png': badge(g.phone, LIGHT),
  'images/icons/phone.png': badge(g.phone, AMBER),
  'images/icons/phone1.png': badge(g.phone, AMBER),
  'images/icons/play.png': glyphIcon(g.play, RED),
  'images/icons/pop-cz.png': badge(g.depositArrow, AMBER),
  'images/icons/pop-tx.png': badge(g.withdrawArrow, ORANGE),
  'images/icons/pop-zz.png': badge(g.swap, BLUE),
  'images/icons/radio-0.png': glyphIcon(g.ring, LIGHT),
  'images/icons/radio-1.png': glyphIcon(g.ringDot, AMBER),
  'images/icons/radio-2.png': glyphIcon(g.boxTicked, AMBER),
  'images/icons/radio-3.png': glyphIcon(g.tick, AMBER),
  'images/icons/rechargerecoder.png': glyphIcon(g.document, SLATE),
  'images/icons/refresh.png': glyphIcon(g.refresh, AMBER),
  'images/icons/selected.png': glyphIcon(g.tick, '#03AE02'),
  'images/icons/service3x.png': glyphIcon(g.headset, SLATE),
  'images/icons/smile.png': glyphIcon(g.smile, SLATE),
  'images/icons/star.png': glyphIcon(g.star, GREY),
  'images/icons/vs.png': wordOnly('VS', '#A14D28', 50, 30),
  'images/icons/warn.png': glyphIcon(g.warn, ORANGE),
};

const bg: Record<string, AssetDrawing> = {
  'images/bg/bill.png': backdrop(345, 150, WHITE, '#F4F6FB', { radius: 8, mark: g.document }),
  'images/bg/card.png': backdrop(345, 180, '#4A4E69', SLATE, { radius: 12, mark: g.card }),
  'images/bg/date.png': backdrop(40, 36, WHITE, '#DFE3EC', { radius: 5 }),
  'images/bg/detail-1.png': backdrop(375, 270, '#1E6B4F', '#0F3D2E', { mark: g.pitch }),
  'images/bg/float-3.png': backdrop(45, 34, '#FFD95A', AMBER, {
    radius: 17,
    mark: g.document,
    markSize: 20,
    markX: 12.5,
    markOpacity: 1,
  }),
  'images/bg/leading.png': pennant('#4A4E69', SLATE),
  'images/bg/leading_active.png': pennant('#FFD95A', AMBER),
  'images/bg/login.png': backdrop(375, 250, '#2B2E3F', '#151722', { mark: g.star }),
  'images/bg/safe.png': backdrop(347, 74, '#FFD95A', '#FF9F0A', {
    radius: 10,
    horizontal: true,
    mark: g.shield,
    markSize: 50,
    markX: 18,
    markOpacity: 0.9,
  }),
  'images/bg/switch-0.png': toggle(false),
  'images/bg/switch-1.png': toggle(true),
  'images/bg/time.png': backdrop(120, 20, '#FFF3C4', '#FFE08A', { radius: 10, horizontal: true }),
  // Dark, so the amber of "最高可赢" reads on it; colours of its own, as a gradient is found
  // by its colours and one on a covered page is not drawn.
  'images/bg/title_success.png': backdrop(345, 60, '#484C67', '#353849', {
    radius: 8,
    horizontal: true,
  }),
  'images/bg/transfer.png': backdrop(200, 80, SLATE, '#555A75', {
    radius: 8,
    horizontal: true,
    mark: g.swap,
  }),
  'images/bg/vs.png': versusBar(253, 44.5),
};

/** A square tile icon of the mine tab. */
function tile(glyph: Glyph, color: string): AssetDrawing {
  return badge(glyph, color, { size: 30, square: true });
}

const mine: Record<string, AssetDrawing> = {
  'images/mine/home1.png': glyphIcon(g.home, GREY),
  'images/mine/sports.png': glyphIcon(s.football, GREY),
  'images/mine/course1.png': glyphIcon(g.gift, GREY),
  'images/mine/deposit1.png': glyphIcon(g.wallet, GREY),
  'images/mine/wode.png': glyphIcon(g.user, GREY),
  'images/mine/hot.png': glyphIcon(g.flame, RED, 22),
  'images/mine/aboutus.png': tile(g.info, '#5B8DEF'),
  'images/mine/activity.png': tile(g.clock, '#F97316'),
  'images/mine/corporation.png': tile(g.briefcase, '#6366F1'),
  'images/mine/friend.png': tile(g.people, '#22C55E'),
  'images/mine/gamerecord.png': tile(g.list, '#0EA5E9'),
  'images/mine/gamesetting.png': tile(g.gamepad, '#A855F7'),
  'images/mine/gendan.png': tile(g.follow, '#EC4899'),
  'images/mine/helpcenter.png': tile(g.question, '#14B8A6'),
  'images/mine/instruction.png': tile(g.book, '#84CC16'),
  'images/mine/messages.png': tile(g.message, BLUE),
  'images/mine/service.png': tile(g.headset, AMBER),
  'images/mine/shareapp.png': tile(g.share, '#F43F5E'),
  'images/mine/shebeixinxi.png': tile(g.device, MUTED),
  'images/mine/transactionrecord.png': tile(g.document, '#F59E0B'),
  'images/mine/vipcenter.png': tile(g.crown, '#EAB308'),
  'images/mine/xianlulujing.png': tile(g.network, '#10B981'),
  'images/mine/deposit.png': badge(g.depositArrow, AMBER, { size: 30 }),
  'images/mine/transfer.png': badge(g.swap, BLUE, { size: 30 }),
  'images/mine/withdraw.png': badge(g.withdrawArrow, ORANGE, { size: 30 }),
  'images/mine/refresh.png': glyphIcon(g.refresh, AMBER, 16),
  'images/mine/arrow.png': glyphIcon(g.right, GREY, 16),
  'images/mine/vip0.png': backdrop(44, 16, '#FFD95A', '#FF9F0A', { radius: 8, horizontal: true }),
  'images/mine/on.png': toggle(true, 80, 30, '开启'),
  'images/mine/off.png': toggle(false, 80, 30, '关闭'),
};

/** Lobby venues: base name, brand, kind, gradient and symbol. */
const venues: readonly (readonly [string, string, string, string, string, Glyph])[] = [
  ['OBsports', 'DB体育', 'SPORTS', '#FFB000', '#FF6A00', s.football],
  ['baoliapp', '保利体育', 'SPORTS', '#2DB87D', '#137A4F', s.basketball],
  ['zoqsports', 'Zoq体育', 'SPORTS', '#4C7DF0', '#2647A8', s.tennis],
  ['xbsports', 'XB体育', 'SPORTS', '#8E5CF2', '#5A2DB8', s.volleyball],
  ['xjsports', 'XJ体育', 'SPORTS', '#E0A526', '#9C6A0E', s.football],
  ['OBrealperson', 'DB真人', 'LIVE CASINO', '#E5484D', '#A31C2A', g.user],
  ['AGrealperson', 'AG真人', 'LIVE CASINO', '#D9467F', '#962052', g.userFemale],
  ['BBrealperson', 'BB真人', 'LIVE CASINO', '#B0466E', '#6E1F44', g.people],
  ['OBlottery', 'DB彩票', 'LOTTERY', '#F59E0B', '#C2410C', g.star],
  ['CClottery', 'CC彩票', 'LOTTERY', '#EAB308', '#A16207', g.coin],
  ['LBlottery', 'LB彩票', 'LOTTERY', '#F97316', '#B45309', g.gift],
  ['IMgaming', 'IM电竞', 'E-SPORTS', '#6366F1', '#3730A3', s.esports],
  ['OBchesscard', 'DB棋牌', 'CHESS & CARDS', '#14B8A6', '#0F766E', g.crown],
  ['kychesscard', 'KY棋牌', 'CHESS & CARDS', '#0EA5E9', '#0369A1', g.star],
  ['IMchesscard', 'IM棋牌', 'CHESS & CARDS', '#22C55E', '#15803D', g.trophy],
  ['AGFishing', 'AG捕鱼', 'FISHING', '#06B6D4', '#0E7490', g.bubble],
  ['PTelectronic', 'PT电子', 'SLOTS', '#A855F7', '#6B21A8', g.gamepad],
  ['JDBelectronic', 'JDB电子', 'SLOTS', '#EC4899', '#9D174D', g.gamepad],
  ['PPelectronic', 'PP电子', 'SLOTS', '#F43F5E', '#9F1239', g.gamepad],
  ['MGelectronic', 'MG电子', 'SLOTS', '#10B981', '#047857', g.gamepad],
  ['PGelectronic', 'PG电子', 'SLOTS', '#3B82F6', '#1D4ED8', g.gamepad],
];

const categories: readonly (readonly [string, string, Glyph])[] = [
  ['sports', '体育', s.football],
  ['realperson', '真人', g.user],
  ['lottery', '彩票', g.star],
  ['gaming', '电竞', s.esports],
  ['chesscard', '棋牌', g.crown],
  ['electronic', '电子', g.gamepad],
];

const lobby: Record<string, AssetDrawing> = {
  ...Object.fromEntries(
    venues.flatMap(([base, brand, kind, from, to, glyph]) => [
      [`images/new/${base}.png`, venueTile(brand, kind, from, to, glyph)],
      [`images/new/${base}_fix.png`, venueTile(brand, kind, from, to, glyph, true)],
    ]),
  ),
  ...Object.fromEntries(
    categories.flatMap(([base, label, glyph]) => [
      [`images/new/${base}.png`, categoryTile(label, glyph, false)],
      [`images/new/${base}select.png`, categoryTile(label, glyph, true)],
    ]),
  ),
  'images/new/gendan.png': venueTile('跟单', 'FOLLOW BETS', '#FF7A45', '#D4380D', g.follow),
  'images/new/bg.png': backdrop(80, 80, WHITE, '#F1F3F8', { radius: 8 }),
  'images/new/bgselect.png': selectedTile(),
  'images/new/h5.png': textBox('网页版', { w: 70, h: 30, bg: WHITE, fg: SLATE, fontSize: 13 }),
  'images/new/native.png': textBox('APP版', { w: 70, h: 30, bg: AMBER, fg: SLATE, fontSize: 13 }),
};

/** The built-in avatar names: "default", then "default_1" … "default_34". */
export const avatarNames: readonly string[] = Object.freeze([
  'default',
  ...Array.from({ length: 34 }, (_, i) => `default_${i + 1}`),
]);

const avatars: Record<string, AssetDrawing> = Object.fromEntries(
  avatarNames.map((name, i) => [`images/nick_logo/${name}.png`, avatar(i)]),
);

/** Sport pictures by sport id. */
const sportIds: readonly (readonly [number, Glyph])[] = [
  [1, s.football],
  [2, s.basketball],
  [3, s.tennis],
  [4, s.volleyball],
  [5, s.baseball],
  [6, s.americanFootball],
  [7, s.hockey],
  [8, s.tableTennis],
  [9, s.handball],
  [10, s.badminton],
  [13, s.snooker],
  [15, s.boxing],
  [16, s.golf],
  [18, s.esports],
  [20, s.cricket],
  [21, s.darts],
  [23, s.beachVolleyball],
  [26, s.other],
];

/** The ids that have a sport picture. */
export const sportPictureIds: readonly number[] = Object.freeze(sportIds.map(([id]) => id));

const sports: Record<string, AssetDrawing> = {
  ...Object.fromEntries(
    sportIds.map(([id, glyph]) => [`images/sports/${id}.png`, glyphIcon(glyph, SLATE)]),
  ),
  'images/sports/home.png': teamShield('主', RED),
  'images/sports/away.png': teamShield('客', BLUE),
};

const follow: Record<string, AssetDrawing> = {
  'images/follow/1.png': medal(1, '#FFD24A', '#A66B00'),
  'images/follow/2.png': medal(2, '#D9DEE7', '#5B6270'),
  'images/follow/3.png': medal(3, '#E9A46A', '#7A4011'),
  'images/follow/win.png': stamp('赢', RED),
  'images/follow/winhalf.png': stamp('赢半', RED),
  'images/follow/lose.png': stamp('输', GREEN),
  'images/follow/losehalf.png': stamp('输半', GREEN),
  'images/follow/tie.png': stamp('和', BLUE),
  'images/follow/wait.png': stamp('待', GREY),
};

/** OB menu and home pictures: dark sport cards with the sport's symbol in colour. */
const ob: Record<string, AssetDrawing> = {
  'images/ob/home_item_football.png': sportCard(s.football, '#22C55E'),
  'images/ob/home_item_basketball.png': sportCard(s.basketball, '#F97316'),
  'images/ob/home_item_tennis.png': sportCard(s.tennis, '#A3E635'),
  'images/ob/home_item_volleyball.png': sportCard(s.volleyball, '#60A5FA'),
  'images/ob/home_item_baseball.png': sportCard(s.baseball, '#F87171'),
  'images/ob/home_item_usa_football.png': sportCard(s.americanFootball, '#D97706'),
  'images/ob/home_item_ice_hockey.png': sportCard(s.hockey, '#38BDF8'),
  'images/ob/home_item_handball.png': sportCard(s.handball, '#C084FC'),
  'images/ob/home_item_funny.png': sportCard(s.entertainment, '#F472B6'),
  'images/ob/home_item_snoke.png': sportCard(s.snooker, '#4ADE80'),
  'images/ob/home_item_boxing.png': sportCard(s.boxing, '#F87171'),
  'images/ob/home_item_badminton.png': sportCard(s.badminton, '#2DD4BF'),
  'images/ob/home_item_pingpang.png': sportCard(s.tableTennis, '#FB7185'),
  'images/ob/home_item_beach_volleyball.png': sportCard(s.beachVolleyball, '#FBBF24'),
  'images/ob/ganlanqiu.png': sportCard(s.rugby, '#D97706'),
  'images/ob/shuiqiu.png': sportCard(s.waterPolo, '#38BDF8'),
  'images/ob/Golf.png': sportCard(s.golf, '#4ADE80'),
  'images/ob/Cricket.png': sportCard(s.cricket, '#EAB308'),
  'images/ob/MMA.png': sportCard(s.mma, '#F87171'),
  'images/ob/Darts.png': sportCard(s.darts, '#F87171'),
  'images/ob/Cycling.png': sportCard(s.cycling, '#60A5FA'),
  'images/ob/MotorSport.png': sportCard(s.motorsport, '#F87171'),
  'images/ob/elect.png': sportCard(s.esports, '#818CF8'),
  'images/ob/lol.png': sportCard(s.lol, '#E0B64A'),
  'images/ob/dota2.png': sportCard(s.dota2, '#F87171'),
  'images/ob/csgo.png': sportCard(s.csgo, '#F59E0B'),
  'images/ob/kingglory.png': sportCard(s.kingglory, '#EAB308'),
  'images/ob/chinaBet.png': textBox('竞', { w: 30, h: 30, bg: RED, fontSize: 16 }),
  'images/ob/money.png': glyphIcon(g.money, AMBER, 14),
  'images/ob/liveloding.png': backdrop(150, 80, '#3A3D4F', '#1F2130', {
    radius: 6,
    mark: g.play,
    markSize: 36,
    markX: 57,
    markOpacity: 0.6,
  }),
  'images/ob/mhludefault.png': teamShield('主', LIGHT),
  'images/ob/maludefault.png': teamShield('客', LIGHT),
  'images/ob/b_red.png': backdrop(345, 160, '#F0616B', '#B91C2C', { radius: 10, mark: s.football }),
  'images/ob/b_green.png': backdrop(345, 160, '#34C38F', '#13795B', {
    radius: 10,
    mark: s.football,
  }),
  'images/ob/b_blue.png': backdrop(345, 160, '#5B8DEF', '#2748A8', {
    radius: 10,
    mark: s.football,
  }),
  'images/ob/banner_bg.png': backdrop(345, 173, '#1F3B73', '#0E1E40', {
    radius: 10,
    mark: g.pitch,
  }),
  'images/ob/home_carousel_bg_zh.png': backdrop(345, 173, '#27467F', '#0E1E40', {
    radius: 10,
    mark: s.football,
  }),
};

const root: Record<string, AssetDrawing> = {
  'images/logo.png': wordMark(100, 25, AMBER),
  'images/close.png': glyphIcon(g.cross, GREY),
  'images/feedback.png': badge(g.pencil, BLUE, { size: 48 }),
  'images/service1.png': badge(g.headset, AMBER, { size: 48 }),
  'images/servicebg.png': backdrop(375, 400, '#FFF6D6', WHITE, { radius: 10 }),
};

/** Every shipped picture by asset name. */
export const assets: Readonly<Record<string, AssetDrawing>> = Object.freeze({
  ...svg,
  ...icons,
  ...bg,
  ...mine,
  ...lobby,
  ...avatars,
  ...sports,
  ...follow,
  ...ob,
  ...root,
});

/** The drawing of an asset name, or nothing for a name the app does not ship. */
export function assetFor(name: string | null | undefined): AssetDrawing | undefined {
  if (!name) return undefined;
  return Object.prototype.hasOwnProperty.call(assets, name) ? assets[name] : undefined;
}

export function hasAsset(name: string | null | undefined): boolean {
  return assetFor(name) !== undefined;
}
