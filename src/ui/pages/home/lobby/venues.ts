import { TapGuard } from '@/common/tapGuard';
import { findGameCode, type GameBalance } from '@/models/zoq/balance';
import { ImagesNew } from '@/ui/widgets/icons/ImagesNew';

/** The copy-betting tile: not a venue, it has no wallet. */
export const GENDAN = 'gendan';

/** The lobby's categories, in the order of the left column. */
export const CATEGORIES = [2, 4, 6, 8, 10, 12] as const;
export type Category = (typeof CATEGORIES)[number];

/** The live dealer tables are shown first. */
export const FIRST_CATEGORY: Category = 4;

const categoryCodes: Readonly<Record<number, readonly string[]>> = Object.freeze({
  2: [GENDAN, 'G_YB_SP', 'G_POLY_SP', 'G_CR_SP', 'G_XB_SP', 'G_SP_XJ'],
  4: ['G_YB_LIVE', 'G_AG', 'G_BB'],
  6: ['G_YB_CP', 'G_CC', 'G_LB'],
  8: ['G_ELE_IM'],
  10: ['G_YB_QP', 'G_CC_KY', 'G_CCB_IM'],
  12: ['G_AG', 'G_PT', 'G_IM_SLOTS_JDB', 'G_IM_SLOTS_PP', 'G_IM_SLOTS_MG', 'G_PG'],
});

const columnPictures: Readonly<Record<number, string>> = Object.freeze({
  2: 'sports',
  4: 'realperson',
  6: 'lottery',
  8: 'gaming',
  10: 'chesscard',
  12: 'electronic',
});

// What each column picture reads, for the screen reader.
const categoryNames: Readonly<Record<number, string>> = Object.freeze({
  2: '体育',
  4: '真人',
  6: '彩票',
  8: '电竞',
  10: '棋牌',
  12: '电子',
});

/** The name of a category as its picture shows it. */
export function categoryName(category: number): string {
  return categoryNames[category] ?? '';
}

/** The left column's picture of a category, plain or selected. */
export function categoryPicture(category: number, selected: boolean): string {
  return `images/new/${columnPictures[category] ?? ''}${selected ? 'select' : ''}.png`;
}

/** How many venue positions a category has (0 for an unknown one). */
export function codeCount(category: number): number {
  return categoryCodes[category]?.length ?? 0;
}

/** The venue code at a position of a category; "" past the end or for an unknown category. */
export function getCode(category: number, index: number): string {
  return categoryCodes[category]?.[index] ?? '';
}

/** The three IM slot games share one wallet. */
const IM_SLOTS = new Set(['G_IM_SLOTS_JDB', 'G_IM_SLOTS_PP', 'G_IM_SLOTS_MG']);
export const IM_SLOTS_WALLET = 'G_IM_SLOTS';

/** The wallet a venue's state is read from; none for the copy-betting tile. */
export function walletKey(code: string): string | undefined {
  if (code === GENDAN) return undefined;
  return IM_SLOTS.has(code) ? IM_SLOTS_WALLET : code;
}

/** The sportsbooks that can open in the app's own pages as well as on the web. */
export function hasNativePages(code: string): boolean {
  return code === 'G_YB_SP' || code === 'G_POLY_SP' || code === XJ_CODE;
}

/** The XJ sportsbook: its own pages are the route "more", pushed over the lobby. */
export const XJ_CODE = 'G_SP_XJ';
export const XJ_ROUTE = 'more';

export interface VenueTile {
  /** The code of the tile's own table position. */
  code: string;
  /** Its position in the category's list (the picture's position too). */
  position: number;
  picture: string;
  remark: string;
  maintenance: boolean;
}

/** Reads a wallet by its key; nothing when the member has no such wallet. */
export type WalletLookup = (key: string) => GameBalance | undefined;

/**
 * The tile at a position of a category: the copy-betting tile always, a venue
 * only when its wallet is known, in its maintenance form when the wallet says so.
 */
export function buildTile(
  category: number,
  position: number,
  wallet: WalletLookup,
): VenueTile | undefined {
  const code = getCode(category, position);
  const picture = ImagesNew.getDetails(category)[position] ?? '';
  const key = walletKey(code);
  if (key === undefined) return { code, position, picture, remark: '', maintenance: false };
  const balance = wallet(key);
  if (!balance) return undefined;
  if (balance.gameStaus === 1) {
    return {
      code,
      position,
      picture: ImagesNew.getFixDetail(category, position) ?? picture,
      remark: '',
      maintenance: true,
    };
  }
  return { code, position, picture, remark: balance.reWarterRemark ?? '', maintenance: false };
}

/** The tiles of a category in table order (see `buildTile`). */
export function buildTiles(category: number, wallet: WalletLookup): VenueTile[] {
  const tiles: VenueTile[] = [];
  for (let n = 0; n < codeCount(category); n++) {
    const tile = buildTile(category, n, wallet);
    if (tile) tiles.push(tile);
  }
  return tiles;
}

/** What the launch page of a venue is opened with. */
export interface LaunchTarget {
  code: string;
  params1?: string;
  params2?: string;
  title: string;
}

const fixedTitles: Readonly<Record<string, string>> = Object.freeze({
  G_IM_SLOTS_JDB: 'JDB电子',
  G_IM_SLOTS_PP: 'PP电子',
  G_IM_SLOTS_MG: 'MG电子',
});

/**
 * The launch of a tile's venue. "G_AG" is the live tables in category 4 and the
 * fishing game elsewhere; the IM slot games launch under their own codes.
 * Other titles come from the wallet list's venue names (one blank when unnamed).
 */
export function launchTarget(code: string, category: number): LaunchTarget {
  if (code === 'G_AG') {
    return category === 4
      ? { code, params1: '1', params2: '0', title: 'AG真人' }
      : { code, params1: '1', params2: '6', title: 'AG捕鱼' };
  }
  const fixed = fixedTitles[code];
  if (fixed) return { code, title: fixed };
  const name = findGameCode(code)?.name;
  return { code, title: name ? name : ' ' };
}

/** The name a member hears for a tile: the launch page's title, "跟单" for copy-betting. */
export function venueName(code: string, category: number): string {
  if (code === GENDAN) return '跟单';
  return launchTarget(code, category).title.trim() || code;
}

/** Where the app's own pages of a venue are: the home shell's sports tab and sub-tab. */
export function nativeTarget(code: string): { tab: number; sub: number } | undefined {
  if (code === GENDAN) return { tab: 1, sub: 2 };
  if (code === 'G_YB_SP') return { tab: 1, sub: 1 };
  if (code === 'G_POLY_SP') return { tab: 1, sub: 3 };
  return undefined;
}

/**
 * The venue tiles' guard against repeated taps: a tap within two seconds of the
 * previous one (inclusive) is ignored and restarts the window, so a run of quick
 * taps stays closed until the taps pause.
 */
export function venueTapGuard(now: () => number = Date.now): TapGuard {
  return new TapGuard({ restart: 'every', inclusive: true, now });
}
