import { Balance } from '@/store/balances';
import type { Result } from '@/models/zoq/result';
import { FollowStore, isOwnPlanner } from './followstore';

const planner = (id: string | number): Result => ({
  status: 0,
  data: { PlannerDetail: { PlannerId: id } },
});

/** `main`: the main wallet's money, 'unloaded' for an entry without a value, null for no entry. */
function storeWith(main: number | 'unloaded' | null, answers: Result[] = []) {
  const wallets = new Map<string, Balance>();
  if (main === 'unloaded') wallets.set('MAIN', new Balance('MAIN'));
  else if (main !== null) {
    wallets.set('MAIN', new Balance('MAIN', { amount: { gameCode: 'MAIN', money: main } }));
  }
  const all = jest.fn(() => wallets);
  const GetPlannerDetail = jest.fn(() => Promise.resolve(answers.shift() ?? { status: 1 }));
  const store = new FollowStore({
    api: { GetPlannerDetail },
    balances: {
      get all() {
        return all();
      },
    },
  });
  return { store, all, GetPlannerDetail };
}

describe('setfollowAmount', () => {
  test.each([
    ['within the main balance', 320.5, 100, 100],
    ['above it: the main balance', 320.5, 500, 320.5],
    ['a cent above it', 200.75, 200.76, 200.75],
    ['zero is kept', 320.5, 0, 0],
    ['a negative amount is kept (the sheet refuses it)', 320.5, -5, -5],
    ['null clears it', 320.5, null, null],
    ['no main wallet yet: it counts as 0', null, 20, 0],
    ['a main wallet not loaded counts as 0', 'unloaded' as const, 5, 0],
  ])('%s', (_label, main, amount, held) => {
    const { store, all } = storeWith(main);
    const heard = jest.fn();
    store.addListener(heard);
    store.setfollowAmount(amount);
    expect(store.followAmount).toBe(held);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(all).toHaveBeenCalled();
  });
});

describe('boards', () => {
  test('SelectRank sets the board before it returns and notifies only on a change', () => {
    const { store } = storeWith(0);
    const heard = jest.fn();
    store.addListener(heard);
    void store.SelectRank(0);
    expect(heard).not.toHaveBeenCalled();
    void store.SelectRank(2);
    expect([store.rank, store.index]).toEqual([2, 2]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect([...store.ranks.values()]).toEqual(['人气榜', '命中榜', '盈利榜']);
  });
});

describe('the planner id', () => {
  test.each([
    ['not loaded', undefined, null],
    ['not a planner (Status 11)', { status: 11, data: { GamePlanSetting: {} } }, null],
    ['refused', { status: 1, msg: 'x' }, null],
    ['a planner', planner('PL1002'), 'PL1002'],
    ['a planner record without an id', planner(''), null],
    ['an id of another kind', planner(1002), null],
  ])('%s', async (_label, reply, id) => {
    const { store } = storeWith(0, reply ? [reply as Result] : []);
    if (reply) await store.plannerDetail.load();
    expect(store.Plannerid).toBe(id);
  });

  test.each([
    ['both equal', 'PL1', 'PL1', true],
    ['different', 'PL1', 'PL2', false],
    ['no own id (not a planner)', 'PL1', null, false],
    ['a record without an id, member no planner', undefined, null, false],
    ['both empty', '', '', false],
    ['record empty, own set', '', 'PL1', false],
  ])('ownership: %s', (_label, id, own, mine) => {
    expect(isOwnPlanner(id, own)).toBe(mine);
  });

  test('a reset drops the record and an answer still on its way', async () => {
    let answer: (r: Result) => void = () => {};
    const { store, GetPlannerDetail } = storeWith(100);
    GetPlannerDetail.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const late = store.plannerDetail.load({ forced: true });
    await Promise.resolve();
    store.setfollowAmount(50);
    store.reset();
    answer(planner('PL-old'));
    await late;
    expect([store.Plannerid, store.followAmount, store.plannerDetail.stale]).toEqual([
      null,
      0,
      true,
    ]);
  });
});
