import { Loading } from '@/common/overlays/Loading';
import type { OptionsM, TicketComboM, TicketSingleM } from '@/models/baoli';
import { flushPromises } from '@/test/timers';
import { BaoLiBetStore, BLSelectedItem, type BaoLiBetStoreDeps } from './betStore';
import { oddsFor, shownOddsText, type BLOddsUse } from './betOdds';
import { oddsTapAllowed } from './betTaps';

type Api = BaoLiBetStoreDeps['api'];

function stubApi(over: Partial<Record<keyof Api, jest.Mock>> = {}): Api {
  return {
    TicketSingle: jest.fn(() => Promise.resolve(null)),
    TicketCombo: jest.fn(() => Promise.resolve(null)),
    BetSingle: jest.fn(() => Promise.resolve({ notSent: true })),
    BetCombo: jest.fn(() => Promise.resolve({ notSent: true })),
    ...over,
  } as unknown as Api;
}

function leg(eventId: number, optionId: number, odds: number, hdp?: string | null) {
  return new BLSelectedItem({
    marketEventId: eventId,
    homeName: 'H',
    awayName: 'A',
    marketName: 'hd|h',
    marketNameL: '让球',
    marketHdp: hdp,
    marketFav: 'h',
    option: { Id: optionId, Odds: odds, Name: 'h', NameL: '{h}' } as OptionsM,
  });
}

const stores: BaoLiBetStore[] = [];
function slip(api = stubApi()): BaoLiBetStore {
  const s = new BaoLiBetStore({ api, token: () => 'tok' });
  stores.push(s);
  return s;
}
afterEach(() => {
  for (const s of stores.splice(0)) s.DeleteAll();
});

describe('odds per use', () => {
  const uses: BLOddsUse[] = [
    'ticketSingle',
    'ticketCombo',
    'betSingle',
    'betCombo',
    'win',
    'shown',
  ];
  it.each([
    ['-0.85 on a line', -0.85, '0.25', [1.15, 1.15, 1.15, 1.15, 1.15, 1.15], '1.15'],
    ['-0.5 without a line', -0.5, undefined, [-0.5, 1.5, 1.5, -0.5, 1.5, 1.5], '1.50'],
    ['-0.5 with an empty line', -0.5, '', [-0.5, 1.5, 1.5, -0.5, 1.5, 1.5], '1.50'],
    ['-0.14 on a line', -0.14, '1', [1.86, 1.86, 1.86, 1.86, 1.86, 1.86], '1.86'],
    ['0.9 without a line', 0.9, null, [0.9, 0.9, 0.9, 0.9, 0.9, 0.9], '0.90'],
    ['0 on a line', 0, '0.5', [0, 0, 0, 0, 0, 0], '0.00'],
  ])('%s', (_, odds, hdp, expected, shown) => {
    const item = leg(1, 1, odds, hdp);
    expect(uses.map((u) => oddsFor(u, item))).toEqual(expected);
    expect(shownOddsText(item)).toBe(shown);
  });
});

describe('selections', () => {
  it('replaces a single selection and keeps a combo to one leg per event, in place', () => {
    const s = slip();
    s.SelectItem(1, leg(1, 11, 0.9));
    s.SelectItem(2, leg(2, 21, 0.9));
    expect([...s.selectItems.keys()]).toEqual([2]);

    s.DeleteAll();
    s.setPass(true);
    s.SelectItem(1, leg(1, 11, 0.9));
    s.SelectItem(2, leg(2, 21, 0.9));
    s.SelectItem(3, leg(3, 31, 0.9));
    s.SelectItem(2, leg(2, 22, 0.8));
    expect([...s.selectItems.keys()]).toEqual([1, 2, 3]);
    expect(s.ISSelectItem(2, 22)).toBe(true);
    expect(s.ISSelectItem(2, 21)).toBe(false);
    expect(s.ISSelectItem(4, 22)).toBe(false);
  });

  it('takes a tenth combo leg and refuses every tap at ten, also for an event already in', () => {
    const errors = jest.spyOn(Loading, 'showError').mockImplementation(() => undefined);
    const s = slip();
    s.setPass(true);
    for (let e = 1; e <= 9; e++) s.SelectItem(e, leg(e, e * 10, 0.9));
    expect(oddsTapAllowed(s)).toBe(true);
    s.SelectItem(10, leg(10, 100, 0.9));
    expect(oddsTapAllowed(s)).toBe(false);
    expect(errors).toHaveBeenCalledWith('最多只能选择10场比赛');
    s.setPass(false);
    expect(oddsTapAllowed(s)).toBe(true);
    errors.mockRestore();
  });

  it.each([
    [500, 120, 120],
    [300, 0, 0],
    [10.555, 120, 10.55],
    [0.29, 120, 0.29],
    [undefined, 120, 0],
    [-5, 120, 0],
    [120.5, 120.25, 120.25],
  ])('a stake of %p with credit %p is %p', (value, credit, stake) => {
    const s = slip();
    s.credit = credit;
    s.setBetAmount(value);
    expect(s.betAmount).toBe(stake);
  });

  it.each([
    [100, [0.9, 1.95], '175.50'],
    [10, [-0.85, -0.85], '13.23'],
    [10, [-0.5], '15.00'],
    [10, [], '10.00'],
  ])('a stake of %p on %p may win %s', (stake, odds, win) => {
    const s = slip();
    s.setPass(true);
    odds.forEach((o, i) => s.SelectItem(i + 1, leg(i + 1, i + 1, o, o === -0.5 ? null : '0.5')));
    s.credit = 1000;
    s.setBetAmount(stake);
    expect(s.total.winStr).toBe(win);
    expect(s.total.betAmount).toBe(stake);
  });
});

describe('quotes with parts missing', () => {
  it('change only the fields fed from the parts present', async () => {
    const combo = jest.fn(() =>
      Promise.resolve({ Credit: 'n/a', Options: [], Events: [], Markets: [] } as TicketComboM),
    );
    const single = jest.fn(() =>
      Promise.resolve({
        Credit: 50,
        Options: [{ Id: 11, Odds: 0.8 } as OptionsM],
        Events: [],
        Markets: [],
      } as TicketSingleM),
    );
    const s = slip(stubApi({ TicketCombo: combo, TicketSingle: single }));
    s.SelectItem(1, leg(1, 11, 0.9));
    await flushPromises();
    // No limits in the option: they stay; credit and odds come in.
    expect([s.minBet, s.maxBet, s.credit, s.selectItems.get(1)!.option.Odds]).toEqual([
      1, 10, 50, 0.8,
    ]);
    s.setPass(true);
    await s.sync(true);
    expect([s.minBet, s.maxBet, s.credit]).toEqual([1, 10, 50]);
  });

  it('sends nothing without a session token, and notifies', async () => {
    const api = stubApi();
    const s = new BaoLiBetStore({ api, token: () => undefined });
    stores.push(s);
    const heard = jest.fn();
    s.addListener(heard);
    await s.sync(true);
    s.SelectItem(1, leg(1, 11, 0.9));
    await flushPromises();
    expect(api.TicketSingle).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalled();
  });
});

describe('accepting changed odds', () => {
  const refusal = (options: Partial<OptionsM>[]) =>
    Promise.resolve({
      refused: { Options: options as OptionsM[], Events: [], Markets: [], Ok: false },
    });

  it('takes the new odds where the refusal has them, keeps the rest, and bets again', async () => {
    const BetCombo = jest
      .fn()
      .mockImplementationOnce(() =>
        refusal([{ Id: 21, Odds: 0.7, MsgCode: 'Odds_Change', MsgText: '赔率已变更' }]),
      )
      .mockImplementationOnce(() => Promise.resolve({ accepted: { Ok: true, TicketId: 'C1' } }));
    const s = slip(stubApi({ BetCombo }));
    s.setPass(true);
    s.SelectItem(1, leg(1, 11, 0.9, '1'));
    s.SelectItem(2, leg(2, 21, 0.8, '1'));
    s.credit = 100;
    s.setBetAmount(10);
    s.setbettingState();
    await s.bet();
    expect(s.oddsChanged).toBe(true);
    await s.AfterChangebet();
    const sent = BetCombo.mock.calls.map((c) => c[0].options.map((o: { odds: number }) => o.odds));
    expect(sent).toEqual([
      [0.9, 0.8],
      [0.9, 0.7],
    ]);
    // The refusal stays beside the success until the flow ends.
    expect([s.betOutcome, s.betSuccess?.TicketId, s.comboFailure?.Ok]).toEqual([
      'accepted',
      'C1',
      false,
    ]);
    await s.AfterChangebet();
    expect(BetCombo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another refusal', () => refusal([{ Id: 11, MsgCode: 'Bet_Limit' }])],
    ['a bet that was not sent', () => Promise.resolve({ notSent: true })],
    ['an unknown outcome', () => Promise.resolve({ unknown: true })],
  ])('sends nothing again after %s', async (_, reply: () => Promise<unknown>) => {
    const BetSingle = jest.fn(reply);
    const s = slip(stubApi({ BetSingle }));
    s.SelectItem(1, leg(1, 11, 0.9));
    s.credit = 100;
    s.setBetAmount(10);
    await s.bet();
    await s.AfterChangebet();
    expect(BetSingle).toHaveBeenCalledTimes(1);
    expect(s.isBetting).toBe(false);
  });
});
