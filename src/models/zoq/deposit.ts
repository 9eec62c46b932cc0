/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { ChangeNotifier } from '@/common/notifier';
import { numText, parseAmount, toCents } from '@/common/money';
import { anyAsText, f, model, type ModelOf, ModelReadError, reportSkipped } from '@/models/kit';
import { isSuccess, type Result } from './result';

// ---------------------------------------------------------------------------------------------
// GetDepositClients

/** A pay group (a kind of payment). */
export const PayType = model('PayType', {
  key: f.int('Key'),
  name: f.text('Name'),
});
export type PayType = ModelOf<typeof PayType>;

export const PayBank = model('PayBank', {
  id: f.text('Id'),
  name: f.text('Name'),
  code: f.text('Code'),
  typeCode: f.text('TypeCode'),
});
export type PayBank = ModelOf<typeof PayBank>;

/** A help link of a channel. */
export const HelperUrlM = model('HelperUrlM', {
  name: f.text('Name'),
  url: f.text('Url'),
});
export type HelperUrlM = ModelOf<typeof HelperUrlM>;

/** A gateway channel. */
export const ThirdPay = model('ThirdPay', {
  thirdPayId: f.text('ThirdPayId'),
  thirdPayType: f.real('ThirdPayType'),
  payAmounts: f.text('PayAmounts'),
  publicName: f.text('PublicName'),
  payMax: f.real('PayMax'),
  payMin: f.real('PayMin'),
  payFEEMember: f.real('PayFEEMember'),
  payRemark: f.text('PayRemark'),
  registerDays: f.real('RegisterDays'),
  payBanks: f.list('PayBanks', PayBank).default([]),
  helperUrl: f.list('HelperUrl', HelperUrlM).default([]),
});
export type ThirdPay = ModelOf<typeof ThirdPay>;

/** A receiving account for a transfer deposit. */
export const LivePay = model('LivePay', {
  bankId: f.text('BankId'),
  livePayType: f.real('LivePayType'),
  payAmounts: f.text('PayAmounts'),
  bankType: f.text('BankType'),
  bankName: f.text('BankName'),
  bankUName: f.text('BankUName'),
  bankNumber: f.text('BankNumber'),
  bankAddress: f.text('BankAddress'),
  payMax: f.real('PayMax'),
  payMin: f.real('PayMin'),
  payRemark: f.text('PayRemark'),
  registerDays: f.real('RegisterDays'),
  helpActivityKey: f.text('HelpActivityKey'),
});
export type LivePay = ModelOf<typeof LivePay>;

/** A banner of the deposit page. */
export const ActivitysM = model('ActivitysM', {
  key: f.text('Key'),
  title: f.text('Title'),
  imgUrl: f.text('ImgUrl'),
  linkUrl: f.text('LinkUrl'),
});
export type ActivitysM = ModelOf<typeof ActivitysM>;

/** The whole deposit offer. A malformed entry is left out rather than losing the offer. */
export const DepositClients = model('DepositClients', {
  thirdPays: f.list('ThirdPays', ThirdPay, 'skipBad').default([]),
  livePays: f.list('LivePays', LivePay, 'skipBad').default([]),
  payTypes: f.list('PayTypes', PayType, 'skipBad').default([]),
  activitys: f.list('Activitys', ActivitysM, 'skipBad').default([]),
});
export type DepositClients = ModelOf<typeof DepositClients>;

// ---------------------------------------------------------------------------------------------
// The tree: group → client → bank

export type ClientType = 'ThirdPay' | 'LivePay';

export interface ZoqPayBank {
  readonly id: string;
  readonly name: string | undefined;
  readonly payMin: number | undefined;
  readonly payMax: number | undefined;
  readonly payAmounts: string | undefined;
  readonly helperUrl: readonly HelperUrlM[] | undefined;
}

export interface ZoqPayClient {
  readonly id: string;
  readonly name: string | undefined;
  /** What this client is; a group may hold both kinds. */
  readonly clientType: ClientType;
  readonly banks: ReadonlyMap<string, ZoqPayBank>;
}

export class ZoqPayGroup {
  /** The kind of the last entry added ("LivePay" when the group got both kinds). */
  clientType: ClientType | undefined = undefined;
  readonly clients = new Map<string, ZoqPayClient>();

  constructor(
    readonly key: number | undefined,
    readonly name: string | undefined,
  ) {}
}

export interface ZoqPayRoot {
  readonly groups: readonly ZoqPayGroup[];
  readonly activitys: readonly ActivitysM[];
}

function skip(list: 'ThirdPays' | 'LivePays', index: number, key: string, problem: string): void {
  const err = new ModelReadError(problem).within(
    key,
    list === 'ThirdPays' ? 'ThirdPay' : 'LivePay',
  );
  reportSkipped(err.within(index).within(list).rooted('DepositClients'));
}

/**
 * Builds the tree in the server's order. Gateway channels first (first entry wins per id and
 * per bank), then receiving accounts (a later one with the same id replaces, keeping the place).
 * An entry whose pay-type key matches no group, or that has no id, is left out and reported.
 */
export function buildPayTree(dc: DepositClients): ZoqPayRoot {
  const groups = dc.payTypes.map((p) => new ZoqPayGroup(p.key, p.name));
  const groupOf = (k: number | undefined) =>
    k === undefined ? undefined : groups.find((g) => g.key === k);

  dc.thirdPays.forEach((tp, i) => {
    const group = groupOf(tp.thirdPayType);
    if (!group) return skip('ThirdPays', i, 'ThirdPayType', 'no pay group with this key');
    if (tp.thirdPayId === undefined) return skip('ThirdPays', i, 'ThirdPayId', 'missing');
    group.clientType = 'ThirdPay';
    let client = group.clients.get(tp.thirdPayId);
    if (!client) {
      client = { id: tp.thirdPayId, name: tp.publicName, clientType: 'ThirdPay', banks: new Map() };
      group.clients.set(tp.thirdPayId, client);
    }
    const banks = client.banks as Map<string, ZoqPayBank>;
    for (const pb of tp.payBanks) {
      if (pb.id === undefined || banks.has(pb.id)) continue;
      banks.set(pb.id, {
        id: pb.id,
        name: pb.name,
        payMin: tp.payMin,
        payMax: tp.payMax,
        payAmounts: tp.payAmounts,
        helperUrl: tp.helperUrl,
      });
    }
  });

  dc.livePays.forEach((lp, i) => {
    const group = groupOf(lp.livePayType);
    if (!group) return skip('LivePays', i, 'LivePayType', 'no pay group with this key');
    if (lp.bankId === undefined) return skip('LivePays', i, 'BankId', 'missing');
    group.clientType = 'LivePay';
    const bank: ZoqPayBank = {
      id: lp.bankId,
      name: lp.bankName,
      payMin: lp.payMin,
      payMax: lp.payMax,
      payAmounts: lp.payAmounts,
      helperUrl: undefined,
    };
    group.clients.set(lp.bankId, {
      id: lp.bankId,
      name: lp.bankName,
      clientType: 'LivePay',
      banks: new Map([[lp.bankId, bank]]),
    });
  });

  return { groups, activitys: dc.activitys };
}

/** The deposit operation the tree loader needs of the platform client. */
export interface DepositApi {
  getDepositClients(): Promise<Result>;
}

/** Loader of the deposit tree: nothing when refused; a malformed reply throws `ModelReadError`. */
export async function fetchPayTree(api: DepositApi): Promise<ZoqPayRoot | undefined> {
  const r = await api.getDepositClients();
  if (!isSuccess(r)) return undefined;
  return buildPayTree(DepositClients.fromJson(r.data));
}

// ---------------------------------------------------------------------------------------------
// The deposit form

/**
 * The manual pay group: the platform takes no bank and no amount for it, yet its contract
 * wants the two fields filled with these stand-ins.
 */
export const MANUAL_PAY_TYPE = 300;
export const MANUAL_BANK_ID = '-';
export const MANUAL_AMOUNT = '1';

/** Quick amounts when a bank names none. */
export const DEFAULT_QUICK_AMOUNTS: readonly number[] = [200, 300, 400, 500, 1000, 2000];

/** Whether an amount text is a number with two decimals at most. */
function inCents(text: string): boolean {
  return /^[^.]*(\.\d{0,2})?$/.test(text.trim());
}

/**
 * The quick amounts of a bank's `PayAmounts` ("100,500"), in text order. Pieces are trimmed;
 * one that is not a positive amount of two decimals at most is left out; with none left, the
 * defaults.
 */
export function quickAmounts(text: string | null | undefined): number[] {
  const out: number[] = [];
  for (const piece of (text ?? '').split(',')) {
    const n = parseAmount(piece);
    if (n !== undefined && n > 0 && inCents(piece)) out.push(n);
  }
  return out.length > 0 ? out : [...DEFAULT_QUICK_AMOUNTS];
}

/** The limit text beside the amount field; none when neither limit is set. */
export function limitText(min: number, max: number): string | undefined {
  if (!(min > 0) && !(max > 0)) return undefined;
  return max === 0 ? `最小限额${numText(min)}` : `单笔限额${numText(min)}-${numText(max)}`;
}

function first<K, V>(m: ReadonlyMap<K, V>): V | undefined {
  for (const v of m.values()) return v;
  return undefined;
}

/** One deposit form over a pay group: the chosen client and bank, the amount and its limits. */
export class ZoqDeposit extends ChangeNotifier {
  payId: string | undefined = undefined;
  bankId: string | undefined = undefined;
  amount: string | undefined = undefined;
  payAmounts: string | undefined = undefined;
  helperUrl: readonly HelperUrlM[] | undefined = undefined;

  constructor(readonly group: ZoqPayGroup) {
    super();
    const client = first(group.clients);
    if (!client) return;
    this.payId = client.id;
    this.takeBank(client);
  }

  private takeBank(client: ZoqPayClient): void {
    const bank = first(client.banks);
    if (!bank) return;
    this.bankId = bank.id;
    this.payAmounts = bank.payAmounts;
    this.helperUrl = bank.helperUrl;
  }

  /** Selects a client (its first bank) and/or sets the amount; notifies once. */
  change(opts: { amount?: string; payId?: string } = {}): void {
    if (opts.payId !== undefined) {
      this.payId = opts.payId;
      const client = this.group.clients.get(opts.payId);
      if (client) this.takeBank(client);
    }
    if (opts.amount !== undefined) this.amount = opts.amount;
    this.notifyListeners();
  }

  get client(): ZoqPayClient | undefined {
    return this.payId === undefined ? undefined : this.group.clients.get(this.payId);
  }

  get bank(): ZoqPayBank | undefined {
    const c = this.client;
    return c && this.bankId !== undefined ? c.banks.get(this.bankId) : undefined;
  }

  /** The selected client's kind; the group's when no client is selected. */
  get clientType(): ClientType | undefined {
    return this.client?.clientType ?? this.group.clientType;
  }

  get thirdPay(): boolean {
    return this.clientType === 'ThirdPay';
  }

  get livePay(): boolean {
    return this.clientType === 'LivePay';
  }

  get min(): number {
    return this.bank?.payMin ?? 0;
  }

  get max(): number {
    return this.bank?.payMax ?? 0;
  }

  /** ClientId of the deposit request: the account id for a receiving account. */
  get clientId(): string | undefined {
    return this.livePay ? this.bankId : this.payId;
  }

  get manual(): boolean {
    return this.group.key === MANUAL_PAY_TYPE;
  }

  /** The manual group sends the platform's stand-ins for bank and amount; no one is told. */
  fillManual(): void {
    if (!this.manual) return;
    this.bankId = MANUAL_BANK_ID;
    this.amount = MANUAL_AMOUNT;
  }

  /**
   * The message to show, or undefined when the form may be sent. A limit of 0 is no limit;
   * an amount goes with two decimals at most, and never without a channel.
   */
  valid(): string | undefined {
    if (this.client === undefined) return '请选择支付通道';
    if (this.amount === undefined) return '请输入金额';
    const n = parseAmount(this.amount) ?? 0;
    if (n <= 0 || !inCents(this.amount) || toCents(n) <= 0) return '请输入有效金额';
    const { min, max } = this;
    if ((min !== 0 && n < min) || (max !== 0 && n > max)) {
      return `请输入金额,最小${numText(min)},最大${numText(max)}`;
    }
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// DoDeposit replies

/** Order of a gateway deposit; the page opens Url. */
export const ThirdPayResult = model('ThirdPayResult', {
  tradeId: f.text('TradeId'),
  orderId: f.text('OrderId'),
  actionKeyCode: f.text('ActionKeyCode'),
  amount: f.real('Amount'),
  url: f.text('Url'),
});
export type ThirdPayResult = ModelOf<typeof ThirdPayResult>;

/** Order of a transfer deposit with the receiving account's details. */
export const LivePayResult = model('LivePayResult', {
  tradeId: f.text('TradeId'),
  orderId: f.text('OrderId'),
  bankName: f.text('BankName'),
  bankNumber: f.text('BankNumber'),
  bankAddress: f.text('BankAddress'),
  bankCode: f.text('BankCode'),
  bankType: f.text('BankType'),
  bankUName: f.text('BankUName'),
  actionKeyCode: f.text('ActionKeyCode'),
  amount: f.real('Amount'),
  amountB: f.real('AmountB'),
  convertValueA: f.real('ConvertValueA'),
  convertValueAName: f.text('ConvertValueAName'),
  convertValueB: f.real('ConvertValueB'),
  convertValueBName: f.of('ConvertValueBName', anyAsText),
});
export type LivePayResult = ModelOf<typeof LivePayResult>;
