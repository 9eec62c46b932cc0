import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { isJsonObject } from '@/models/kit';
import type { Result } from '@/models/zoq/result';
import { PAGE_SIZE, wholeOrNone } from './messages';
import { FROM_SITE, LOGIN_CODE, operation, type Sender, type Text, UUID } from './operation';
import { encrypted, real, whole } from './wire';

/** Filter of the funds statement; a null or missing value is left out of the request. */
export interface TradeQuery {
  actionStatus?: number | null;
  actionType?: number | null;
  pageIndex: number;
  timeType?: number | null;
}

/** Filter of the bet records; no game code asks for every venue. */
export interface BetQuery {
  gameCode?: string | null;
  /** 1 settled, 0 not settled. */
  isSettled: number;
  pageIndex: number;
  timeType: number;
}

const COMMON = () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE, uuid: UUID });

/** Wallets and balances, transfers, deposits, withdrawals, bank cards, statements. */
export const walletOperations = {
  getWallets: operation({
    path: '/appapi/Interface/GetWalletList',
    form: () => COMMON(),
  }),

  getBalance: operation({
    path: '/appapi/Interface/DoLoadAmount',
    form: (gameCode: Text) => ({ ...COMMON(), GameCode: gameCode }),
  }),

  /** One side is "MAIN"; the amount goes as a real number ("100.0"). */
  transfer: operation({
    path: '/appapi/Interface/DoTransferAmount',
    showError: true,
    form: (amount: number, fromCode: Text, toCode: Text) => ({
      ...COMMON(),
      FromCode: fromCode,
      ToCode: toCode,
      ActionAmount: real(amount),
    }),
  }),

  getDepositClients: operation({
    path: '/appapi/Interface/GetDepositClients',
    form: () => COMMON(),
  }),

  /** The amount goes as typed; `clientType` "ThirdPay" (gateway) or "LivePay" (transfer). */
  doDeposit: operation({
    path: '/appapi/Interface/DoDeposit',
    showError: true,
    form: (amount: Text, bankId: Text, clientId: Text, clientType: Text, payType: number) => ({
      ...COMMON(),
      ClientType: clientType,
      ClientId: clientId,
      BankId: bankId,
      Amount: amount,
      PayType: whole(payType),
    }),
  }),

  /** The member reports a transfer deposit as paid. */
  doDepositFinish: operation({
    path: '/appapi/Interface/DoDepositFinish',
    showError: true,
    form: (tradeId: Text) => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE, TradeId: tradeId }),
  }),

  getDrawInfo: operation({
    path: '/appapi/Interface/GetDrawInfo',
    form: () => COMMON(),
  }),

  /** `safePass`: the withdrawal password, or the authenticator code in that mode. */
  doDraw: operation({
    path: '/appapi/Interface/DoDraw',
    showError: true,
    form: (amount: number, bankId: Text, safePass: Text) => ({
      ...COMMON(),
      Data: encrypted({ BankId: bankId, ActionAmount: whole(amount), SafePass: safePass }),
    }),
  }),

  /** The banks and digital-wallet kinds a card can be bound to. */
  getBanks: operation({
    path: '/appapi/Interface/GetBaseBanks',
    form: () => COMMON(),
  }),

  getUserBanks: operation({
    path: '/appapi/Interface/GetUserBanks',
    form: () => COMMON(),
  }),

  /** A bank card (address, no other params) or a digital wallet (name and note, no address). */
  bindBankCard: operation({
    path: '/appapi/Interface/DoBindBankCar',
    showError: true,
    form: (
      bankNumber: Text,
      bankAddress: Text,
      bankCode: Text,
      otherParam1: Text,
      otherParam3: Text,
      safeCode: Text,
    ) => ({
      ...COMMON(),
      Data: encrypted({
        SafeCode: safeCode,
        BankCode: bankCode,
        BankNumber: bankNumber,
        BankAddress: bankAddress,
        OtherParam1: otherParam1,
        OtherParam2: null,
        OtherParam3: otherParam3,
      }),
    }),
  }),

  deleteBankCard: operation({
    path: '/appapi/Interface/DoDelBankCar',
    showError: true,
    form: (safeCode: Text, bankId: Text) => ({ ...COMMON(), BankId: bankId, SafeCode: safeCode }),
  }),

  getTradeHistory: operation({
    path: '/appapi/Interface/GetTradeHistory',
    form: (q: TradeQuery) => ({
      ...COMMON(),
      ActionType: wholeOrNone(q.actionType),
      ActionStatus: wholeOrNone(q.actionStatus),
      TimeType: wholeOrNone(q.timeType),
      PageIndex: whole(q.pageIndex),
      PageSize: whole(PAGE_SIZE),
    }),
  }),

  getBetHistory: operation({
    path: '/appapi/Interface/GetBetHistory',
    form: (q: BetQuery) => ({
      FromSite: FROM_SITE,
      LoginCode: LOGIN_CODE,
      GameCode: q.gameCode,
      BetId: null,
      TimeType: whole(q.timeType),
      IsSettled: whole(q.isSettled),
      OrderBy: whole(0),
      Desc: whole(0),
      PageIndex: whole(q.pageIndex),
      PageSize: whole(PAGE_SIZE),
    }),
  }),
};

/** Sends nothing and answers null while the member has no login code. */
export function whenLoggedIn<A extends unknown[]>(
  call: (...args: A) => Promise<Result>,
): (...args: A) => Promise<Result | null> {
  return (...args: A) => {
    const code = Global.profile?.token ?? '';
    return code === '' ? Promise.resolve(null) : call(...args);
  };
}

const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);

/**
 * The deposit channels, after debug lines with the line, the path and the
 * channel counts. The receiving accounts in the reply (names, numbers) and the
 * login code never reach the log.
 */
export function logDepositClients(
  api: Pick<Sender, 'baseUrl'>,
  fromSite: () => string,
  call: () => Promise<Result>,
): () => Promise<Result> {
  return async () => {
    const r = await call();
    const site = fromSite();
    const path = walletOperations.getDepositClients.path;
    LogUtil.debug(() => `getDepositClients url:${api.baseUrl ?? ''}${path}`);
    LogUtil.debug(
      () => `getDepositClients param:FromSite=${site}, uuid=${Global.deviceInfo?.uuid ?? ''}`,
    );
    const d = isJsonObject(r.data) ? r.data : {};
    LogUtil.debug(
      () =>
        `GetDepositClients: Status=${String(r.status)}, Msg=${String(r.msg)}, ` +
        `ThirdPays=${count(d.ThirdPays)}, LivePays=${count(d.LivePays)}, PayTypes=${count(d.PayTypes)}`,
    );
    return r;
  };
}
