/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, K, model, type ModelOf, readJson } from '@/models/kit';
import { isSuccess, type Result } from './result';

/** One wallet as the platform sends it ("MAIN" or a venue). */
export const GameBalance = model('GameBalance', {
  gameCode: f.text('GameCode'),
  gameName: f.text('GameName'),
  gameStaus: f.real('GameStaus'),
  gameStatusRemark: f.text('GameStatusRemark'),
  money: f.real('Money'),
  lockMoney: f.real('LockMoney'),
  reWarterRemark: f.text('ReWarterRemark'),
  mainAmountFrom: f.real('MainAmountFrom'),
});
export type GameBalance = ModelOf<typeof GameBalance>;

export const MAIN_WALLET = 'MAIN';

/** A venue code and its name. */
export interface GameCode {
  readonly code: string;
  readonly name: string;
}

const row = (code: string, name: string): GameCode => Object.freeze({ code, name });

/** The venues known before the first wallet list arrives. "G_AG" stands twice on purpose. */
export const DEFAULT_GAME_CODES: readonly GameCode[] = Object.freeze([
  row('G_CR_SP', '澜星体育'),
  row('G_YB_SP', 'OB体育'),
  row('G_POLY_SP', '保利体育'),
  row('G_XB_SP', '新宝体育'),
  row('G_AG', 'AG真人'),
  row('G_AG', 'AG捕鱼'),
  row('G_EB', 'EB真人'),
  row('G_TG', 'TG真人'),
  row('G_BB', 'BB真人'),
  row('G_BG', 'BG真人'),
  row('G_YB_LIVE', 'OB真人'),
  row('G_YB_CP', 'OB彩票'),
  row('G_CC', 'CC彩票'),
  row('G_LB', 'LB彩票'),
  row('G_ELE_IM', 'IM电竞牛'),
  row('G_YB_QP', 'OB棋牌'),
  row('G_CC_KY', '开元棋牌'),
  row('G_CCB_IM', 'IM棋牌'),
  row('G_PT', 'PT电子'),
  row('G_SP_XJ', '澜星体育老版'),
  row('G_IM_SLOTS_JDB', 'JDB电子'),
  row('G_IM_SLOTS_PP', 'PP电子'),
  row('G_IM_SLOTS_MG', 'MG电子'),
  row('G_PG', 'PG电子'),
]);

/**
 * The program-wide venue list, in order (codes may repeat, so a code alone is no list key).
 * Replaced in place by `replaceGameCodes` after a wallet list was read.
 */
export const gameCodes: GameCode[] = [...DEFAULT_GAME_CODES];

export function replaceGameCodes(rows: readonly GameCode[]): void {
  gameCodes.splice(0, gameCodes.length, ...rows);
}

/** The first row with the code. */
export function findGameCode(code: string | null | undefined): GameCode | undefined {
  return gameCodes.find((g) => g.code === code);
}

/** The Data of GetWalletList, read whole before anything is applied. */
export function readWalletList(data: unknown): GameBalance[] {
  return readJson(K.list(GameBalance), data, 'GetWalletList');
}

export interface WalletSync {
  /** Wallets to store under their code, in the server's order (a later one replaces). */
  readonly wallets: readonly { code: string; name: string; amount: GameBalance }[];
  /** The venue rows that replace `gameCodes` ("MAIN" is no venue). */
  readonly codes: readonly GameCode[];
}

/** What one wallet list changes: items without a code, or moved from the main wallet, drop out. */
export function planWalletSync(items: readonly GameBalance[]): WalletSync {
  const wallets: { code: string; name: string; amount: GameBalance }[] = [];
  const codes: GameCode[] = [];
  for (const item of items) {
    const code = item.gameCode;
    if (!code || item.mainAmountFrom === 1) continue;
    const name = item.gameName ?? '';
    wallets.push({ code, name, amount: item });
    if (code !== MAIN_WALLET) codes.push(row(code, name));
  }
  return { wallets, codes };
}

/** The wallet operations these helpers need of the platform client. */
export interface WalletApi {
  /** Nothing when the member has no login code. */
  getWallets(): Promise<Result | null | undefined>;
  getBalance(gameCode: string): Promise<Result>;
}

/**
 * Asks for the wallet list; nothing when not logged in or refused. A malformed list throws
 * `ModelReadError` before anything could be applied.
 */
export async function fetchWalletSync(api: WalletApi): Promise<WalletSync | undefined> {
  const r = await api.getWallets();
  if (!r || !isSuccess(r)) return undefined;
  return planWalletSync(readWalletList(r.data));
}

/** One wallet's balance: the amount on success, else no amount and the platform's message. */
export async function fetchBalance(
  api: WalletApi,
  gameCode: string,
): Promise<{ amount: GameBalance | undefined; msg: string }> {
  const r = await api.getBalance(gameCode);
  if (!isSuccess(r)) return { amount: undefined, msg: r.msg ?? '' };
  return { amount: GameBalance.fromJson(r.data), msg: '' };
}
