/*
 * Pins how the plan models read, write and refuse replies. Round trips cover the realistic
 * samples, key counts guard the field lists picked for each record, and the envelope tests
 * separate what may be absent (a row's plan or planner) from what may not (the totals of a
 * planner's plans or of follow bets). The failing cases check the key, path or model in the error,
 * since that tells where in a nested page the bad value sits.
 */
import {
  BettingListM,
  BettingM,
  BettingSumM,
  FollowBettingListM,
  FollowBettingM,
  OrderBettingListM,
  OrderListM,
  PlanM,
} from './plan';
import {
  bettingData,
  bettingListData,
  expectRoundTrip,
  followBettingData,
  followBettingListData,
  orderListData,
  planData,
  readError,
} from './testFixtures';

describe('plan models read realistic replies and write them back, key order included', () => {
  // Each check is wrapped in a function so that it runs, and fails, inside its own named test.
  it.each<[string, () => unknown]>([
    ['OrderListM', () => expectRoundTrip(OrderListM, orderListData)],
    ['PlanM', () => expectRoundTrip(PlanM, planData)],
    ['BettingM', () => expectRoundTrip(BettingM, bettingData)],
    ['BettingListM', () => expectRoundTrip(BettingListM, bettingListData)],
    ['FollowBettingM', () => expectRoundTrip(FollowBettingM, followBettingData)],
    ['FollowBettingListM', () => expectRoundTrip(FollowBettingListM, followBettingListData)],
  ])('%s', (_, check) => {
    check();
  });

  it('each record has exactly its own keys', () => {
    // Reading {} leaves the fields unset, yet writing still puts out each key, so the length
    // counts the model's fields.
    expect(Object.keys(PlanM.toJson(PlanM.fromJson({})))).toHaveLength(25);
    expect(Object.keys(BettingM.toJson(BettingM.fromJson({})))).toHaveLength(28);
    // Comparing arrays of keys also fixes their order, not just their number.
    expect(Object.keys(FollowBettingM.toJson(FollowBettingM.fromJson({})))).toEqual(
      Object.keys(followBettingData),
    );
  });
});

describe('plan envelopes', () => {
  it.each([
    ['BettingListM', BettingListM],
    ['FollowBettingListM', FollowBettingListM],
  ] as const)('%s needs its totals', (_, m) => {
    expect(readError(() => m.fromJson({ BettingList: [] })).key).toBe('BettingSum');
    expect(readError(() => m.fromJson({ BettingSum: null })).key).toBe('BettingSum');
    // An empty totals object is enough; its figures are then simply unset.
    expect(m.fromJson({ BettingSum: {} }).bettingSum).toEqual(BettingSumM.fromJson({}));
  });

  it('a row without planner and plan reads with both unset', () => {
    expect(OrderBettingListM.fromJson({ RowNo: 1, Plan: null, Planner: null })).toEqual({
      rowNo: 1,
      planner: undefined,
      plan: undefined,
    });
  });

  it('empty list stays empty; a null element fails the envelope', () => {
    expect(OrderListM.fromJson({ BettingList: [] }).bettingList).toEqual([]);
    // The path carries the element's index, while the key checked below names the list field
    // itself.
    expect(readError(() => OrderListM.fromJson({ BettingList: [null] })).path).toBe(
      'BettingList[0]',
    );
    expect(
      readError(() => BettingListM.fromJson({ BettingSum: {}, BettingList: [null] })).key,
    ).toBe('BettingList');
  });
});

describe('plan numbers', () => {
  it('stake limits take whole and fractional numbers alike', () => {
    // JavaScript has one number type, so 10.0 and 10 are the same value here.
    expect(PlanM.fromJson({ BetMinAmount: 10.0 }).betMinAmount).toBe(10);
    expect(PlanM.fromJson({ BetMinAmount: 10 }).betMinAmount).toBe(10);
    expect(PlanM.fromJson({}).betMinAmount).toBeUndefined();
    expect(BettingM.fromJson({ BetMinAmount: 10 }).betMinAmount).toBe(10);
  });

  it('statuses are integers; text fails', () => {
    expect(BettingM.fromJson({ BettingStatus: 1 }).bettingStatus).toBe(1);
    // A fraction and numeric text are both refused, with no rounding or conversion.
    expect(readError(() => BettingM.fromJson({ BettingStatus: 1.5 })).key).toBe('BettingStatus');
    expect(readError(() => BettingM.fromJson({ BettingStatus: '1' })).key).toBe('BettingStatus');
    expect(readError(() => FollowBettingM.fromJson({ BetSettledStatus: 0.5 })).key).toBe(
      'BetSettledStatus',
    );
  });

  it('a plan of the wrong kind fails the page of open plans, naming where', () => {
    const bad = {
      ...orderListData,
      BettingList: [{ RowNo: 1, Plan: { ...planData, BettingAmount: '1' } }],
    };
    const e = readError(() => OrderListM.fromJson(bad));
    // The model is the innermost one that failed, PlanM, while the path runs from the outer page.
    expect([e.model, e.path]).toEqual(['PlanM', 'BettingList[0].Plan.BettingAmount']);
  });
});
