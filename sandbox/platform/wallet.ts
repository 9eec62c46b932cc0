/*
 * Handles a member's money: balances, transfers, deposits, withdrawals, bound cards and histories,
 * together with the web pages that play the payment gateway. Balances and trades are counted in
 * cents and turned into yuan for the replies. The main balance is reached through the member with
 * mainCents and setMainCents, while venue balances, cards, trades and bets lie in the
 * MemberWallet. A gateway deposit begins in doDeposit as a trade with status 0; the paid page
 * later finds it by its id, sets status 2 and adds the money.
 */
import {
  BASE_BANKS,
  type BoundCard,
  centsText,
  DRAW_LIMIT,
  gameName,
  inPeriod,
  MAIN,
  mainCents,
  masked,
  MAX_BANK_CARDS,
  type MemberWallet,
  pageOf,
  parseCents,
  setMainCents,
  stamp,
  TRADE_STATUS_NAMES,
  TRADE_TYPE_NAMES,
  type TradeRow,
  VENUES,
  walletOf,
  yuan,
} from '../seed/wallet';
import type { Member, SandboxState } from '../state';
import { expectData } from './checks';
import type { PageReply, PageRoute } from './page';
import { defineOperation, ok, type OpContext, refuse } from './registry';
import { totpValid } from './security';

/**
 * A minus sign is allowed because the history filters use -1 for "all".
 */
const WHOLE = /^-?\d+$/;
/** Reals as the client writes them: digits, a point, digits ("100.0"). */
const REAL = /^\d+\.\d+$/;
/**
 * Pages count from 1, so the row offset in tradeHistory cannot become negative. The size is fixed
 * at 15.
 */
const PAGE = { PageIndex: /^[1-9]\d*$/, PageSize: ['15'] };
const COMMON = ['FromSite', 'LoginCode', 'uuid'];

let seq = 0;
/**
 * The counter keeps ids apart when several are made in the same millisecond. Upper case matters:
 * the page routes accept only A-Z and 0-9 in a trade id.
 */
const newId = (prefix: string) =>
  `${prefix}${Date.now().toString(36).toUpperCase()}${(++seq).toString(36).toUpperCase()}`;

/**
 * Needs a logged-in member, because the wallet is found by login name. The result is the stored
 * wallet, so changes to it last.
 */
const wallet = (ctx: OpContext): MemberWallet => walletOf(ctx.state.wallets, ctx.member!.loginName);
/**
 * An absent field stays undefined, which the history filters can tell from a real 0. The text
 * itself is not tested here; that is left to the operation's values rules.
 */
const int = (ctx: OpContext, name: string): number | undefined => {
  const v = ctx.field(name);
  return v === undefined ? undefined : Number(v);
};

// ---------------------------------------------------------------------------------------------
// Wallets and transfers

function balanceJson(m: Member, w: MemberWallet, code: string) {
  // The code must be one of VENUES, or the reads below fail. GetWalletList takes its codes from
  // that list and DoLoadAmount checks first.
  const venue = VENUES.find((v) => v.code === code)!;
  const own = w.venues.get(code);
  // Venues with mainAmountFrom 1 show the main balance in place of one of their own. Others show
  // their own cents, or 0 when the member has no entry for them.
  const cents = code === MAIN || venue.mainAmountFrom === 1 ? mainCents(m) : (own?.cents ?? 0);
  return {
    GameCode: code,
    GameName: venue.name,
    GameStaus: own?.status ?? 0,
    GameStatusRemark: own?.statusRemark ?? '',
    Money: yuan(cents),
    LockMoney: yuan(own?.lockCents ?? 0),
    ...(venue.reWater !== undefined ? { ReWarterRemark: venue.reWater } : {}),
    MainAmountFrom: venue.mainAmountFrom ?? 0,
  };
}

/**
 * Fills in the ids and the time, so callers give only the business part. The returned row is the
 * stored one, and a later change to its status shows up in the history.
 */
function addTrade(w: MemberWallet, row: Omit<TradeRow, 'tradeId' | 'orderId' | 'at'>): TradeRow {
  const trade: TradeRow = {
    tradeId: newId('T'),
    orderId: newId('D'),
    at: stamp(new Date()),
    ...row,
  };
  // New rows go to the front. tradeHistory pages through the list without sorting, so this is what
  // puts the newest first.
  w.trades.unshift(trade);
  return trade;
}

/** Money into the main wallet with a successful statement row (bonuses, rewards). */
export function credit(
  state: SandboxState,
  m: Member,
  cents: number,
  type: number,
  remark: string,
): void {
  // The balance and its statement row are written together; a caller that only raised the balance
  // would leave money without a trace in the history.
  setMainCents(m, mainCents(m) + cents);
  addTrade(walletOf(state.wallets, m.loginName), {
    type,
    remark,
    cents,
    status: 2,
    checkRemark: '',
    feeCents: 0,
    detail: null,
  });
}

/**
 * Moves money between the main wallet and one venue. All checks come before the first write, so a
 * refused transfer leaves both balances and the statement as they were.
 */
function transfer(ctx: OpContext) {
  const m = ctx.member!;
  const w = wallet(ctx);
  const from = ctx.field('FromCode')!;
  const to = ctx.field('ToCode')!;
  const cents = parseCents(ctx.field('ActionAmount'), true);
  if (cents === undefined) return refuse('转账金额最多两位小数');
  if (cents <= 0) return refuse('请输入转账金额');
  if (from === to) return refuse('转出与转入钱包不能相同');
  // Together with the test above, this leaves exactly one side as the main wallet, which the next
  // line relies on to find the venue.
  if (from !== MAIN && to !== MAIN) return refuse('只能在中心钱包与场馆之间转账');
  const venueCode = from === MAIN ? to : from;
  const venue = w.venues.get(venueCode);
  if (!venue) return refuse('钱包不存在');
  if (venue.status !== 0) return refuse('场馆维护中，暂不能转账');
  // Locked money in a venue cannot be moved: with 5000 cents and 1200 of them locked, 3800 are
  // available. The main wallet has no such deduction.
  const available = from === MAIN ? mainCents(m) : venue.cents - venue.lockCents;
  if (cents > available) return refuse('余额不足');
  // Both branches take the same cents from one side and add them to the other, so the member's
  // total does not change.
  if (from === MAIN) {
    setMainCents(m, mainCents(m) - cents);
    venue.cents += cents;
  } else {
    venue.cents -= cents;
    setMainCents(m, mainCents(m) + cents);
  }
  // The amount is positive in both directions; only the remark tells which way the money went.
  addTrade(w, {
    type: 3000,
    remark: `${gameName(from)}→${gameName(to)}`,
    cents,
    status: 2,
    checkRemark: '',
    feeCents: 0,
    detail: null,
  });
  return ok(null, '转账成功');
}

// ---------------------------------------------------------------------------------------------
// Deposits

const THIRD_PAYS = [
  {
    ThirdPayId: 'TP101',
    ThirdPayType: 100,
    PayAmounts: '100,200,500,1000,2000',
    PublicName: '网银快捷',
    PayMax: 50000,
    PayMin: 100,
    PayFEEMember: 0,
    PayRemark: '支持各大银行',
    RegisterDays: 0,
    PayBanks: [
      { Id: 'ICBC', Name: '中国工商银行', Code: 'ICBC', TypeCode: 'bank' },
      { Id: 'CCB', Name: '中国建设银行', Code: 'CCB', TypeCode: 'bank' },
    ],
    help: [
      ['网银充值教程', 'bank'],
      ['常见问题', 'faq'],
      ['到账说明', 'arrival'],
    ],
  },
  {
    ThirdPayId: 'TP201',
    ThirdPayType: 200,
    PayAmounts: '',
    PublicName: '支付宝扫码',
    PayMax: 5000,
    PayMin: 50,
    PayFEEMember: 0.5,
    PayRemark: '请在5分钟内完成支付',
    RegisterDays: 0,
    PayBanks: [{ Id: 'ALIPAY', Name: '支付宝', Code: 'ALIPAY', TypeCode: 'qr' }],
    help: [],
  },
] as const;

/** The manual group: the member pays through customer service; the form sends stand-ins. */
const MANUAL_PAY_TYPE = 300;
/**
 * These texts are compared exactly in doDeposit, so the amount "1" is not the same as "1.0".
 */
const MANUAL = { ClientId: '-', BankId: '-', Amount: '1' };

/**
 * PayMin and PayMax are in yuan, and 0 means that there is no limit on that side. doDeposit finds
 * the manual entry by its LivePayType and the others by BankId.
 */
const LIVE_PAYS = [
  {
    BankId: 'LP300',
    LivePayType: MANUAL_PAY_TYPE,
    PayAmounts: '',
    BankType: 'Bank',
    BankName: '中国银行',
    BankUName: '深圳市众启科技有限公司',
    BankNumber: '6216610000007654321',
    BankAddress: '中国银行深圳福田支行',
    PayMax: 0,
    PayMin: 0,
    PayRemark: '联系客服确认金额',
    RegisterDays: 0,
    HelpActivityKey: '',
  },
  {
    BankId: 'LP301',
    LivePayType: 400,
    PayAmounts: '1000,2000,5000',
    BankType: 'Bank',
    BankName: '招商银行',
    BankUName: '深圳市众启科技有限公司',
    BankNumber: '6226090000001234567',
    BankAddress: '招商银行深圳南山支行',
    PayMax: 0,
    PayMin: 100,
    PayRemark: '转账时请备注订单号',
    RegisterDays: 0,
    HelpActivityKey: '',
  },
  {
    BankId: 'LP401',
    LivePayType: 400,
    PayAmounts: '100,500',
    BankType: 'QrCode',
    BankName: '微信收款码',
    BankUName: '众启科技',
    BankNumber: 'wxp://f2f0zoq-sandbox-receive',
    BankAddress: '',
    PayMax: 5000,
    PayMin: 50,
    PayRemark: '扫码后请备注订单号',
    RegisterDays: 0,
    HelpActivityKey: '',
  },
  {
    BankId: 'LP501',
    LivePayType: 500,
    PayAmounts: '700,1400,7000',
    BankType: 'QrCodeVR',
    BankName: 'USDT-TRC20',
    BankUName: '',
    BankNumber: 'TVj7RNVHy6thbM7BWdSe9G6gXwKhjhdNZS',
    BankAddress: 'TVj7RNVHy6thbM7BWdSe9G6gXwKhjhdNZS',
    PayMax: 700000,
    PayMin: 700,
    PayRemark: '仅支持TRC20网络',
    RegisterDays: 0,
    HelpActivityKey: 'usdt-guide',
  },
] as const;

/** Yuan per USDT on the sandbox. */
const USDT_RATE_CENTS = 700;

/**
 * Order matters: the state says how many banners to show, and they are taken from the start.
 */
const BANNERS = [
  { Key: 'first-deposit', Title: '首存送18%', image: 'deposit-offer', page: 'center' },
  { Key: 'usdt-bonus', Title: 'USDT充值加赠', image: 'deposit-usdt', page: 'spring' },
];

/**
 * Builds the deposit screen for one line. The help pairs are an internal form, so they are taken
 * out of each channel and sent as HelperUrl with full addresses, which the help route in
 * walletPages answers. A channel without help gets an empty list.
 */
function depositClients(state: SandboxState, line: string) {
  return {
    ThirdPays: THIRD_PAYS.map(({ help, ...tp }) => ({
      ...tp,
      PayBanks: [...tp.PayBanks],
      HelperUrl: help.map(([name, page]) => ({
        Name: name,
        Url: `${line}/help/deposit-${page}.html`,
      })),
    })),
    LivePays: [...LIVE_PAYS],
    PayTypes: [
      { Key: 100, Name: '网银支付' },
      { Key: 200, Name: '支付宝' },
      { Key: MANUAL_PAY_TYPE, Name: '人工充值' },
      { Key: 400, Name: '银行转账' },
      { Key: 500, Name: '[线下]虚拟币' },
      // Offered, but no channel is open.
      { Key: 600, Name: '云闪付' },
    ],
    Activitys: BANNERS.slice(0, state.depositOffer.banners).map((b) => ({
      Key: b.Key,
      Title: b.Title,
      ImgUrl: `${line}/images/${b.image}.png`,
      LinkUrl: `${line}/content/offer/${b.page}.html`,
    })),
  };
}

/**
 * The amount is in cents and the limits are in yuan, both limits included. For 50 to 5000, the
 * amounts 5000 and 500000 cents pass, while 4999 and 500001 do not. A limit of 0 is skipped.
 */
const outOfRange = (cents: number, min: number, max: number) =>
  (min !== 0 && cents < min * 100) || (max !== 0 && cents > max * 100);

/**
 * The result is spread into the reply, so with 'none' the Url key is missing altogether and not
 * merely empty. The default address leads to the first route of walletPages, which reads the trade
 * id back out of it.
 */
function gatewayUrl(ctx: OpContext, tradeId: string): { Url?: string } {
  switch (ctx.state.depositOffer.gatewayUrl) {
    case 'none':
      return {};
    case 'unsafe':
      return { Url: 'javascript:alert(document.cookie)' };
    default:
      return { Url: `${ctx.lineUrl}/pay/${tradeId}.html` };
  }
}

/**
 * Opens a deposit order and returns what the client needs to pay it. Only a statement row with
 * status 0 is added; the main balance stays the same. ThirdPay orders leave through the gateway
 * branch, and the rest go on to the receiving accounts.
 */
function doDeposit(ctx: OpContext) {
  const w = wallet(ctx);
  const clientId = ctx.field('ClientId');
  const bankId = ctx.field('BankId');
  const payType = int(ctx, 'PayType');
  const manual = payType === MANUAL_PAY_TYPE;
  if (manual) {
    // The platform's contract for this group: stand-ins, nothing else.
    if (ctx.field('ClientType') !== 'LivePay') return refuse('支付类型不匹配');
    for (const [k, v] of Object.entries(MANUAL)) {
      if (ctx.field(k) !== v) return refuse('人工充值参数错误');
    }
  }
  const cents = parseCents(ctx.field('Amount'));
  // A missing or unreadable amount and one of zero or less end here, before a channel is looked
  // up.
  if (cents === undefined || cents <= 0) return refuse('请输入有效金额');
  if (ctx.field('ClientType') === 'ThirdPay') {
    // The channel, its bank and its type must all fit together. TP201 with the bank ICBC is
    // refused, because that bank belongs to TP101 only.
    const tp = THIRD_PAYS.find((t) => t.ThirdPayId === clientId);
    if (!tp) return refuse('支付通道不存在');
    if (!tp.PayBanks.some((b) => b.Id === bankId)) return refuse('请选择支付银行');
    if (tp.ThirdPayType !== payType) return refuse('支付类型不匹配');
    if (outOfRange(cents, tp.PayMin, tp.PayMax)) {
      return refuse(`充值金额须在${tp.PayMin}-${tp.PayMax}之间`);
    }
    // Type 1000 marks a gateway order, the only type gatewayOrder looks for. Without it the
    // payment page would not find the trade.
    const trade = addTrade(w, {
      type: 1000,
      remark: tp.PublicName,
      cents,
      status: 0,
      checkRemark: '',
      feeCents: 0,
      detail: { ClientKey: 'ThirdPay', ClientType: String(tp.ThirdPayType) },
    });
    return ok(
      {
        TradeId: trade.tradeId,
        OrderId: trade.orderId,
        ActionKeyCode: `K${trade.tradeId}`,
        Amount: yuan(cents),
        ...gatewayUrl(ctx, trade.tradeId),
      },
      '订单已创建',
    );
  }
  // A manual request carries "-" as its ClientId, so its account has to be found by type.
  const lp = manual
    ? LIVE_PAYS.find((l) => l.LivePayType === MANUAL_PAY_TYPE)
    : LIVE_PAYS.find((l) => l.BankId === clientId);
  if (!lp || (!manual && bankId !== lp.BankId)) return refuse('收款账户不存在');
  // This also guards the manual entry: naming LP300 with a PayType other than 300 finds the
  // account but fails here.
  if (lp.LivePayType !== payType) return refuse('支付类型不匹配');
  if (outOfRange(cents, lp.PayMin, lp.PayMax)) return refuse('充值金额超出范围');
  const usdt = lp.BankType === 'QrCodeVR';
  // Type 1001 is a direct transfer. DoDepositFinish can report it as paid, but the gateway pages
  // do not find it.
  const trade = addTrade(w, {
    type: 1001,
    remark: manual ? '人工充值' : lp.BankName,
    cents,
    status: 0,
    checkRemark: '',
    feeCents: 0,
    detail: { ClientKey: 'LivePay', ClientType: String(lp.LivePayType) },
  });
  // For USDT, Amount stays in yuan and AmountB is the sum in USDT, rounded to cents. With the rate
  // at 700, 1000 yuan are 100000 * 100 / 700 = 14285.7, rounded to 14286, or 142.86 USDT. In the
  // other cases both amounts are equal.
  return ok(
    {
      TradeId: trade.tradeId,
      OrderId: trade.orderId,
      BankName: lp.BankName,
      BankNumber: lp.BankNumber,
      BankAddress: lp.BankAddress,
      BankCode: usdt ? 'USDT' : lp.BankType === 'QrCode' ? 'WECHAT' : 'CMB',
      BankType: lp.BankType,
      BankUName: lp.BankUName,
      ActionKeyCode: `K${trade.tradeId}`,
      Amount: yuan(cents),
      AmountB: usdt ? yuan(Math.round((cents * 100) / USDT_RATE_CENTS)) : yuan(cents),
      ConvertValueA: 1,
      ConvertValueAName: usdt ? 'USDT' : 'CNY',
      ConvertValueB: usdt ? USDT_RATE_CENTS / 100 : 1,
      ConvertValueBName: 'CNY',
    },
    '订单已创建',
  );
}

function pendingDeposit(w: MemberWallet, tradeId: string | undefined) {
  // Searches just the wallet it is given, so a member cannot reach another's order. The status is
  // not tested here; the caller has to do that.
  return w.trades.find((t) => t.tradeId === tradeId && (t.type === 1000 || t.type === 1001));
}

// ---------------------------------------------------------------------------------------------
// Cards and withdrawals

function cardJson(c: BoundCard | { code: string; name: string }, line: string) {
  // Only a bound card has an id, and that tells it from an entry of the bank list. For the latter,
  // the fields about the member's account are sent as null.
  const card = 'id' in c ? c : undefined;
  // Digital wallets are known by this part of their code. They show the label the member gave
  // them, where bank cards show the holder's name.
  const digital = c.code.includes('BOVirtual');
  return {
    BankId: card?.id ?? null,
    BankCode: c.code,
    BankName: c.name,
    BankCardNumber: card ? masked(card.number) : null,
    BankUName: card ? (digital ? card.label : card.holder) : null,
    BankCardAddress: card ? card.address : null,
    BankLogoUrl: `${line}/images/bank-${c.code.toLowerCase()}.png`,
  };
}

/** The code a withdrawal, binding or removal must carry; null when it may go. */
function safeCodeProblem(m: Member, code: unknown): string | null {
  // Mode 10 looks at the bound secret alone. With none bound, totpValid gives false, so the
  // request is refused and not let through.
  if (m.safePassMode === 10) return totpValid(m.mfaSecret, code) ? null : 'MFA验证码错误';
  // Modes other than 0 and 10, and mode 0 without a withdrawal password, ask for no code. A caller
  // that insists on a password must check for it first, as doDraw does.
  if (m.safePassMode !== 0 || !m.hasSafePass) return null;
  if (code === null || code === undefined || code === '') return '请输入提款密码';
  return code === m.safePassword ? null : '提款密码错误';
}

function drawsToday(w: MemberWallet) {
  const now = Date.now();
  // Draws with status 80 or 90 do not count. GetDrawInfo and the fee in doDraw both use this list,
  // so the number shown and the number charged by agree.
  return w.trades.filter(
    (t) => t.type === 2000 && t.status !== 80 && t.status !== 90 && inPeriod(t.at, 1, now),
  );
}

/**
 * Files a withdrawal request. The order of the checks decides which message a member with several
 * problems sees: the account first, then the password or code, the limits and at last the balance.
 */
function doDraw(ctx: OpContext) {
  // The amount is a JSON number of whole yuan, unlike the texts elsewhere. A whole number times
  // 100 also gives exact cents.
  expectData(ctx, 'ActionAmount', (v) => Number.isInteger(v), 'a whole number');
  const m = ctx.member!;
  const w = wallet(ctx);
  const d = ctx.data!;
  const card = w.cards.find((c) => c.id === d.BankId);
  if (!card) return refuse('请选择提款账户');
  // Must come before safeCodeProblem, which would let a member in mode 0 without a withdrawal
  // password pass.
  if (m.safePassMode === 0 && !m.hasSafePass) return refuse('请先设置提款密码');
  const problem = safeCodeProblem(m, d.SafePass);
  if (problem) return refuse(problem);
  const cents = (d.ActionAmount as number) * 100;
  // Digital wallets and bank cards take their upper limit from different settings; 0 means that
  // there is none.
  const max = card.code.includes('BOVirtual') ? DRAW_LIMIT.DrawDayMax : DRAW_LIMIT.DrawMax;
  if (cents < DRAW_LIMIT.DrawMin * 100) return refuse(`单笔提款最低${DRAW_LIMIT.DrawMin}元`);
  if (max !== 0 && cents > max * 100) return refuse(`单笔提款最高${max}元`);
  if (cents > mainCents(m)) return refuse('中心钱包余额不足');
  // Counted before the new row is added. If three draws were free, the fourth of the day would be
  // the first to carry a fee.
  const fee =
    drawsToday(w).length >= DRAW_LIMIT.DrawFeeFreeTimes
      ? DRAW_LIMIT.DrawFeeFreeOverAmount * 100
      : 0;
  // The money leaves the main wallet when the request is made, although the row still has status
  // 0, so it cannot be spent twice while it waits.
  setMainCents(m, mainCents(m) - cents);
  addTrade(w, {
    type: 2000,
    remark: `${card.name}(尾号${card.number.slice(-4)})`,
    cents,
    status: 0,
    checkRemark: '',
    feeCents: fee,
    detail: null,
  });
  return ok(null, '提款申请已提交，请等待审核');
}

const textOrNull = (v: unknown) => v === null || typeof v === 'string';
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * Adds a bank card or a digital wallet. The two share one form but need different fields: a card
 * needs the bank's address, a digital wallet needs a name in OtherParam1.
 */
function bindCard(ctx: OpContext) {
  for (const k of [
    'SafeCode',
    'BankCode',
    'BankNumber',
    'BankAddress',
    'OtherParam1',
    'OtherParam3',
  ]) {
    expectData(ctx, k, textOrNull, 'a text or null');
  }
  expectData(ctx, 'OtherParam2', (v) => v === null, 'null');
  const m = ctx.member!;
  const w = wallet(ctx);
  const d = ctx.data!;
  // The real name is stored as the card's holder below, so it has to exist first.
  if (!m.realName) return refuse('请先完善真实姓名');
  const bank = BASE_BANKS.find((b) => b.code === d.BankCode);
  if (!bank) return refuse('请选择开户银行');
  const digital = bank.code.includes('BOVirtual');
  const number = d.BankNumber;
  if (!filled(number)) return refuse(digital ? '请输入钱包地址' : '请输入银行卡号');
  // A card number has 12 to 19 digits without blanks; a digital address has 26 to 64 letters and
  // digits.
  if (!digital && !/^\d{12,19}$/.test(number)) return refuse('银行卡号格式错误');
  if (digital && !/^[A-Za-z0-9]{26,64}$/.test(number)) return refuse('钱包地址格式错误');
  if (!digital && !filled(d.BankAddress)) return refuse('请输入开户银行详细地址');
  if (digital && !filled(d.OtherParam1)) return refuse('请输入钱包名称');
  // Compares with this member's own accounts only, digital ones included.
  if (w.cards.some((c) => c.number === number)) return refuse('该账户已绑定');
  // Digital wallets neither count towards the maximum nor are held back by it.
  if (!digital && w.cards.filter((c) => !c.code.includes('BOVirtual')).length >= MAX_BANK_CARDS) {
    return refuse(`最多绑定${MAX_BANK_CARDS}张银行卡`);
  }
  // The code is checked last, so mistakes in the form are reported before a wrong password.
  const problem = safeCodeProblem(m, d.SafeCode);
  if (problem) return refuse(problem);
  // One of address and label is always null, depending on the kind of account. cardJson relies on
  // this when it picks the name to show.
  w.cards.push({
    id: newId('BK'),
    code: bank.code,
    name: bank.name,
    number,
    holder: m.realName,
    address: digital ? null : (d.BankAddress as string),
    label: digital ? (d.OtherParam1 as string) : null,
    note: (d.OtherParam3 as string | null) ?? null,
  });
  m.hasBanks = true;
  return ok(null, '绑定成功');
}

function deleteCard(ctx: OpContext) {
  const m = ctx.member!;
  const w = wallet(ctx);
  const i = w.cards.findIndex((c) => c.id === ctx.field('BankId'));
  if (i < 0) return refuse('银行卡不存在');
  // SafeCode may be left out of the form. safeCodeProblem then gets undefined and refuses it
  // whenever the member's mode asks for a code.
  const problem = safeCodeProblem(m, ctx.field('SafeCode'));
  if (problem) return refuse(problem);
  w.cards.splice(i, 1);
  // Worked out from what remains, because the member may still have other accounts.
  m.hasBanks = w.cards.length > 0;
  return ok(null, '删除成功');
}

// ---------------------------------------------------------------------------------------------
// Statements

function tradeJson(t: TradeRow, rowNo: number) {
  // Types and statuses without a known name still give a row: the type reads 其他 and the status
  // name is empty.
  return {
    RowNo: rowNo,
    TradeId: t.tradeId,
    OrderId: t.orderId,
    ActionType: t.type,
    ActionTypeName: TRADE_TYPE_NAMES[t.type] ?? '其他',
    ActionRemark: t.remark,
    ActionAmount: yuan(t.cents),
    ActionStatus: t.status,
    ActionStatusName: TRADE_STATUS_NAMES[t.status] ?? '',
    CheckRemark: t.checkRemark,
    CreateTime: t.at,
    ActionFee: yuan(t.feeCents),
    ActionDetail: t.detail,
  };
}

/**
 * Lists the statement rows that pass all three filters. A type or status that is absent or -1 lets
 * everything through.
 */
function tradeHistory(ctx: OpContext) {
  const type = int(ctx, 'ActionType');
  const status = int(ctx, 'ActionStatus');
  const timeType = int(ctx, 'TimeType');
  // Read once, so all rows are measured against the same moment, even when the period ends during
  // the call.
  const now = Date.now();
  const rows = wallet(ctx).trades.filter(
    (t) =>
      (type === undefined || type === -1 || t.type === type) &&
      (status === undefined || status === -1 || t.status === status) &&
      inPeriod(t.at, timeType, now),
  );
  const pageIndex = int(ctx, 'PageIndex')!;
  const pageSize = int(ctx, 'PageSize')!;
  // Row numbers run on across pages: page 2 has (2 - 1) * 15 = 15 rows before it, so its first row
  // is number 16.
  const first = (pageIndex - 1) * pageSize;
  return ok({
    TotalCount: rows.length,
    PageSize: pageSize,
    PageIndex: pageIndex,
    TradeList: pageOf(rows, pageIndex, pageSize).map((t, i) => tradeJson(t, first + i + 1)),
  });
}

function betHistory(ctx: OpContext) {
  const code = ctx.field('GameCode');
  const settled = int(ctx, 'IsSettled');
  const timeType = int(ctx, 'TimeType');
  const now = Date.now();
  // A missing GameCode means all venues, but settled and open bets are never mixed, as IsSettled
  // is a required field.
  const rows = wallet(ctx).bets.filter(
    (b) =>
      (code === undefined || b.gameCode === code) &&
      b.settled === settled &&
      inPeriod(b.betTime, timeType, now),
  );
  // Adds up whole cents and converts once at the end, so no rounding errors build up. The sums
  // cover all rows that match and not just the page sent, in the same way as TotalCount.
  const sum = (f: (b: (typeof rows)[number]) => number) => yuan(rows.reduce((s, b) => s + f(b), 0));
  const pageIndex = int(ctx, 'PageIndex')!;
  const pageSize = int(ctx, 'PageSize')!;
  return ok({
    TotalCount: rows.length,
    PageSize: pageSize,
    PageIndex: pageIndex,
    BetList: pageOf(rows, pageIndex, pageSize).map((b) => ({
      GameCode: b.gameCode,
      GamesName: gameName(b.gameCode),
      BetId: b.betId,
      BetCount: b.count,
      BetAmount: yuan(b.amountCents),
      BetWalid: yuan(b.validCents),
      BetWin: yuan(b.winCents),
      IsSettled: b.settled,
      BetRemark: b.remark,
      BetTime: b.betTime,
      SettledTime: b.settledTime,
    })),
    BetSum: {
      BetCount: rows.reduce((s, b) => s + b.count, 0),
      BetAmount: sum((b) => b.amountCents),
      BetWalid: sum((b) => b.validCents),
      BetWin: sum((b) => b.winCents),
    },
  });
}

// ---------------------------------------------------------------------------------------------

export const walletOperations = [
  defineOperation({
    path: '/appapi/Interface/GetWalletList',
    fields: COMMON,
    loggedIn: true,
    handle(ctx) {
      const w = wallet(ctx);
      return ok(VENUES.map((v) => balanceJson(ctx.member!, w, v.code)));
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoLoadAmount',
    fields: [...COMMON, 'GameCode'],
    loggedIn: true,
    handle(ctx) {
      const code = ctx.field('GameCode')!;
      const w = wallet(ctx);
      // Must come before balanceJson, which takes for granted that the code is in VENUES.
      if (!VENUES.some((v) => v.code === code)) return refuse('钱包不存在');
      // A venue without an entry in the member's wallet passes here and is answered with a balance
      // of 0.
      if (w.venues.get(code)?.status) return refuse('场馆维护中');
      return ok(balanceJson(ctx.member!, w, code));
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoTransferAmount',
    fields: [...COMMON, 'FromCode', 'ToCode', 'ActionAmount'],
    values: { ActionAmount: REAL },
    loggedIn: true,
    handle: transfer,
  }),
  defineOperation({
    path: '/appapi/Interface/GetDepositClients',
    fields: COMMON,
    loggedIn: true,
    handle: (ctx) => ok(depositClients(ctx.state, ctx.lineUrl)),
  }),
  defineOperation({
    path: '/appapi/Interface/DoDeposit',
    fields: [...COMMON, 'ClientType', 'ClientId', 'BankId', 'Amount', 'PayType'],
    values: { ClientType: ['ThirdPay', 'LivePay'], PayType: WHOLE },
    loggedIn: true,
    handle: doDeposit,
  }),
  defineOperation({
    path: '/appapi/Interface/DoDepositFinish',
    fields: ['FromSite', 'LoginCode', 'TradeId'],
    loggedIn: true,
    handle(ctx) {
      const trade = pendingDeposit(wallet(ctx), ctx.field('TradeId'));
      if (!trade) return refuse('订单不存在');
      // Only an order with status 0 can be reported as paid, so a second call is refused. Status 1
      // waits for approval, and no money is added here.
      if (trade.status !== 0) return refuse('订单已提交，请勿重复操作');
      trade.status = 1;
      return ok(null, '提交成功，请等待审核');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/GetDrawInfo',
    fields: COMMON,
    loggedIn: true,
    handle(ctx) {
      const m = ctx.member!;
      const w = wallet(ctx);
      const today = drawsToday(w);
      return ok({
        Member: { MainAmount: yuan(mainCents(m)), SafePassMode: m.safePassMode },
        DrawToDay: {
          DrawCount: today.length,
          DrawAmount: yuan(today.reduce((s, t) => s + t.cents, 0)),
        },
        DrawLimit: { ...DRAW_LIMIT },
        MemberBanks: w.cards.map((c) => cardJson(c, ctx.lineUrl)),
      });
    },
  }),
  defineOperation({
    path: '/appapi/Interface/DoDraw',
    fields: [...COMMON, 'Data'],
    data: { encrypted: true, keys: ['BankId', 'ActionAmount', 'SafePass'] },
    loggedIn: true,
    handle: doDraw,
  }),
  defineOperation({
    path: '/appapi/Interface/GetBaseBanks',
    fields: COMMON,
    loggedIn: true,
    // These are banks to choose from and not bound accounts, so cardJson leaves their id and
    // number null.
    handle: (ctx) =>
      ok({
        DrawBanks: BASE_BANKS.map((b) => cardJson(b, ctx.lineUrl)),
        List: [],
        MaxBindEnable: MAX_BANK_CARDS,
      }),
  }),
  defineOperation({
    path: '/appapi/Interface/GetUserBanks',
    fields: COMMON,
    loggedIn: true,
    handle: (ctx) =>
      ok({
        List: wallet(ctx).cards.map((c) => cardJson(c, ctx.lineUrl)),
        MaxBindEnable: MAX_BANK_CARDS,
      }),
  }),
  defineOperation({
    path: '/appapi/Interface/DoBindBankCar',
    fields: [...COMMON, 'Data'],
    data: {
      encrypted: true,
      keys: [
        'SafeCode',
        'BankCode',
        'BankNumber',
        'BankAddress',
        'OtherParam1',
        'OtherParam2',
        'OtherParam3',
      ],
    },
    loggedIn: true,
    handle: bindCard,
  }),
  defineOperation({
    path: '/appapi/Interface/DoDelBankCar',
    fields: [...COMMON, 'BankId', 'SafeCode?'],
    loggedIn: true,
    handle: deleteCard,
  }),
  defineOperation({
    path: '/appapi/Interface/GetTradeHistory',
    fields: [...COMMON, 'ActionType?', 'ActionStatus?', 'TimeType?', 'PageIndex', 'PageSize'],
    values: { ActionType: WHOLE, ActionStatus: WHOLE, TimeType: WHOLE, ...PAGE },
    loggedIn: true,
    handle: tradeHistory,
  }),
  defineOperation({
    path: '/appapi/Interface/GetBetHistory',
    fields: [
      'FromSite',
      'LoginCode',
      'GameCode?',
      'BetId?',
      'TimeType',
      'IsSettled',
      'OrderBy',
      'Desc',
      'PageIndex',
      'PageSize',
    ],
    values: { TimeType: WHOLE, IsSettled: ['0', '1'], OrderBy: ['0'], Desc: ['0'], ...PAGE },
    loggedIn: true,
    handle: betHistory,
  }),
];

// ---------------------------------------------------------------------------------------------
// The gateway's cash desk: the page a gateway deposit opens, and its "paid" link.

function html(title: string, body: string, status = 200): PageReply {
  // The replacement runs once over the text, so the "&" of a new entity is not escaped again. Only
  // the title goes through it; the body is inserted as it is and must already be valid markup.
  const esc = (t: string) =>
    t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
      `<title>${esc(title)}</title></head><body><h1>${esc(title)}</h1>${body}</body></html>`,
  };
}

/**
 * The payment pages have no login to go by, so all wallets are searched for the id. The login name
 * of the wallet then leads to the member to be paid.
 */
function gatewayOrder(state: SandboxState, tradeId: string) {
  for (const [loginName, w] of state.wallets) {
    const trade = w.trades.find((t) => t.tradeId === tradeId && t.type === 1000);
    if (trade) return { member: state.members.get(loginName), trade };
  }
  return undefined;
}

export const walletPages: PageRoute[] = [
  {
    method: 'GET',
    path: /^\/pay\/[A-Z0-9]+\.html$/,
    handle({ state, path }) {
      // Cuts the id out of the path: /pay/T1A.html gives T1A. The route's pattern makes sure that
      // both ends are there.
      const order = gatewayOrder(state, path.slice('/pay/'.length, -'.html'.length));
      if (!order) return html('订单不存在', '', 404);
      const { trade } = order;
      // Any status other than 0 hides the payment link.
      const done = trade.status !== 0;
      return html(
        '收银台',
        `<p>订单号：<code id="order">${trade.orderId}</code></p>` +
          `<p>金额：<span id="amount">${centsText(trade.cents)}</span> 元</p>` +
          (done
            ? '<p id="state">已支付</p>'
            : `<p><a id="pay" href="/pay/${trade.tradeId}/paid">确认支付</a></p>`),
      );
    },
  },
  {
    method: 'GET',
    path: /^\/pay\/[A-Z0-9]+\/paid$/,
    handle({ state, path }) {
      // The path /pay/T1A/paid splits into an empty text, "pay", "T1A" and "paid", so the id is at
      // index 2.
      const order = gatewayOrder(state, path.split('/')[2]!);
      if (!order?.member) return html('订单不存在', '', 404);
      // Opening the link again shows the same page but adds nothing, because the status has left 0
      // by then.
      if (order.trade.status === 0) {
        order.trade.status = 2;
        // credit() would not fit here: it adds a statement row, and this order has had one since
        // doDeposit.
        setMainCents(order.member, mainCents(order.member) + order.trade.cents);
      }
      return html('支付成功', '<p id="state">已支付</p>');
    },
  },
  {
    method: 'GET',
    path: /^\/help\/deposit-[a-z]+\.html$/,
    // One text serves all help pages, whichever name the path carries.
    handle: () => html('充值教程', '<p id="content">按页面提示完成支付即可到账。</p>'),
  },
];
