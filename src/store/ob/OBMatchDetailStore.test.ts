import type { OBMatchOddInfo } from '@/models/ob/detail';
import { deferred } from '@/test/timers';
import { OBMatchOddListShow, selectModel, type PlayTop } from './OBMatchDetailStore';

test.each([
  [0, 'module0'],
  [1, 'duying'],
  [2, 'quanchang'],
  [3, 'shifoudaxiao'],
  [4, 'bifen'],
  [5, 'jingshengfen'],
  [6, 'bifen'],
  [7, 'quanchang'],
  [8, 'moduleDefault'],
  [9, 'moduleDefault'],
  [12, 'moduleDefault'],
  [13, 'quanchang'],
  [14, 'duyingdaxiao'],
  [15, 'jinqiuqujian'],
  [51, 'diturangfen'],
  [52, 'moduleDefault'],
  [undefined, 'moduleDefault'],
])('template %s is drawn by %s', (hpt, name) => {
  expect(selectModel(hpt)).toBe(name);
});

const market = (hpid: string, hpon: number, hton?: string): OBMatchOddInfo => ({
  hpid,
  hpon,
  hton,
  mid: 'm1',
});
const order = (l: OBMatchOddListShow) => l.list.map((m) => m.matchoddinfo.hpid);

describe('pins', () => {
  test.each([
    ['0', false],
    ['', false],
    [undefined, false],
    ['1700000000000', true],
  ])('a market with hton %p starts pinned: %p', (hton, pinned) => {
    expect(new OBMatchOddListShow([market('a', 1, hton)]).list[0]!.isTop).toBe(pinned);
  });

  test('the reply order stands until a pin; then pins by time, the others by display order', async () => {
    let ts = 1000;
    const playTop: PlayTop = jest.fn(() => Promise.resolve({ code: '0000000', ts: ts++ }));
    const list = new OBMatchOddListShow(
      [market('c', 3), market('a', 1), market('p', 9, '500'), market('b', 2)],
      playTop,
    );
    expect(order(list)).toEqual(['c', 'a', 'p', 'b']);
    await list.setisTop(false, 'b');
    expect(order(list)).toEqual(['b', 'p', 'a', 'c']);
    await list.setisTop(false, 'c');
    expect(order(list)).toEqual(['c', 'b', 'p', 'a']);
    expect(playTop).toHaveBeenLastCalledWith('0', 'c', 'm1', 'c');
    await list.setisTop(true, 'b');
    expect(playTop).toHaveBeenLastCalledWith('1', 'b', 'm1', 'b');
    expect(order(list)).toEqual(['c', 'p', 'a', 'b']);
    expect(list.list.find((m) => m.matchoddinfo.hpid === 'b')!.isTop).toBe(false);
  });

  test('the heart follows the vendor: nothing changes before the answer, nothing on a refusal', async () => {
    const answer = deferred<null>();
    const list = new OBMatchOddListShow([market('a', 1), market('b', 2)], () => answer.promise);
    const pinning = list.setisTop(false, 'b');
    expect(list.list[1]!.isTop).toBe(false);
    answer.resolve(null);
    await pinning;
    expect(order(list)).toEqual(['a', 'b']);
    expect(list.list[1]!.isTop).toBe(false);
  });

  test('an unpin holds even when the vendor fails', async () => {
    const list = new OBMatchOddListShow([market('a', 2, '5'), market('b', 1)], () =>
      Promise.reject(new Error('down')),
    );
    await list.setisTop(true, 'a');
    expect(order(list)).toEqual(['b', 'a']);
    expect(list.list[1]!.isTop).toBe(false);
  });

  test('an unknown market sends nothing', async () => {
    const playTop = jest.fn();
    await new OBMatchOddListShow([market('a', 1)], playTop).setisTop(false, 'x');
    expect(playTop).not.toHaveBeenCalled();
  });
});
