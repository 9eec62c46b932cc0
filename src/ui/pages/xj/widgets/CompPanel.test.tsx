import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { XJ } from '@/api/xj';
import type { JsonObject } from '@/models/kit';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { xjStore } from '@/store/xj';
import { CompPanel } from './CompPanel';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const A_B = {
  s: 1,
  dec: 0,
  gs: [
    { gid: 1, gn: 'A', fc: [league(1), league(2)] },
    { gid: 2, gn: 'B', fc: [league(3)] },
    { gid: 3, gn: 'C' },
  ],
};

function league(id: number) {
  return { id, nm: `联赛${id}`, on: id, gid: 1, ec: 1 };
}

let chosen: jest.SpyInstance;
let back: jest.SpyInstance;
let sent: JsonObject[];

/** A session whose getcomps answers `reply` (a function may fail or answer nothing). */
function session(reply: unknown) {
  sent = [];
  xjStore.xj = {
    getComps: (body: JsonObject, read: (j: JsonObject) => unknown) => {
      sent.push(body);
      const r = typeof reply === 'function' ? (reply as () => unknown)() : reply;
      return Promise.resolve(r).then((j) => (j ? read(j as JsonObject) : null));
    },
  } as unknown as XJ;
}

beforeEach(() => {
  xjStore.menu.pType = 2;
  xjStore.menu.sportId = 1;
  xjStore.menu.betType = 'am';
  chosen = jest.spyOn(xjStore, 'selectMenu').mockResolvedValue(undefined);
  back = jest.spyOn(router, 'backTo').mockImplementation(() => undefined);
  jest.spyOn(Loading, 'load').mockImplementation((op) => Promise.resolve(op));
});
afterEach(() => {
  xjStore.xj = null;
  jest.restoreAllMocks();
});

async function open(reply: unknown = A_B) {
  session(reply);
  render(<CompPanel />);
  await act(async () => undefined);
}

const confirmText = () => screen.getByTestId('xj-comps-confirm');
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the league filter', () => {
  it('asks for the leagues of the choice in force and shows the first group', async () => {
    await open();
    expect(sent).toEqual([{ dc: null, dv: 0, pt: 2, pid: 0, sid: [1], ubt: 'am' }]);
    expect(screen.getByText('筛选联赛')).toBeTruthy();
    expect(screen.getByTestId('xj-comps-all-leagues')).toHaveTextContent('全部联赛');
    expect(screen.getByTestId('xj-comps-group-0')).toHaveTextContent('A2');
    expect(screen.getByTestId('xj-comps-group-1')).toHaveTextContent('B1');
    expect(screen.getByTestId('xj-comps-group-2')).toHaveTextContent('C0');
    expect(screen.getByTestId('xj-comp-1')).toBeTruthy();
    expect(screen.getByTestId('xj-comp-2')).toBeTruthy();
    expect(confirmText()).toHaveTextContent('确定(0)');
  });

  it('ticks a group whole or league by league, and other groups keep their ticks', async () => {
    await open();
    press('xj-comps-all-leagues');
    expect([checked('xj-comp-1'), checked('xj-comp-2')]).toEqual([true, true]);
    expect(confirmText()).toHaveTextContent('确定(2)');
    press('xj-comp-2');
    expect(checked('xj-comps-all-leagues')).toBe(false);
    press('xj-comp-2');
    expect(checked('xj-comps-all-leagues')).toBe(true);

    press('xj-comps-group-1');
    expect(checked('xj-comps-all-leagues')).toBe(false);
    press('xj-comps-all-leagues');
    expect(checked('xj-comp-3')).toBe(true);
    expect(confirmText()).toHaveTextContent('确定(3)');
    press('xj-comps-group-2');
    expect(checked('xj-comps-all-leagues')).toBe(false);
  });

  it.each([
    ['all three ticked', [1, 2, 3], '确定(0)'],
    ['two ticked', [1, 2], '确定(3)'],
    ['none ticked', [], '确定(3)'],
  ])('"全选" with %s', async (_name, ticked, want) => {
    await open();
    for (const id of ticked) {
      if (id === 3) press('xj-comps-group-1');
      press(`xj-comp-${id}`);
    }
    press('xj-comps-select-all');
    expect(confirmText()).toHaveTextContent(want);
  });

  it('counts a league of two groups once, so "全选" also unticks it', async () => {
    await open({
      gs: [
        { gn: 'A', fc: [league(1), league(2)] },
        { gn: 'B', fc: [league(2), league(3)] },
      ],
    });
    press('xj-comps-select-all');
    expect(confirmText()).toHaveTextContent('确定(3)');
    press('xj-comps-select-all');
    expect(confirmText()).toHaveTextContent('确定(0)');
  });

  it.each([
    ['1 and 2', ['xj-comp-1', 'xj-comp-2'], { cid: ['1', '2'] }],
    ['nothing', [], {}],
  ])('confirming %s reloads the list with that filter and closes', async (_n, taps, want) => {
    await open();
    for (const id of taps) press(id);
    await act(async () => press('xj-comps-confirm'));
    expect(chosen).toHaveBeenCalledWith(want);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('opens again with nothing ticked', async () => {
    await open();
    press('xj-comp-1');
    screen.unmount();
    await open();
    expect(checked('xj-comp-1')).toBe(false);
    expect(confirmText()).toHaveTextContent('确定(0)');
  });
});

describe('without a league list', () => {
  it.each([
    ['no session', undefined],
    ['no body', null],
    ['no groups', { s: 1 }],
    [
      'a failure',
      () => {
        throw new Error('down');
      },
    ],
  ])('%s: "网络异常" with "重新加载", the bottom bar still works', async (name, reply) => {
    if (name === 'no session') {
      render(<CompPanel />);
      await act(async () => undefined);
    } else {
      await open(reply);
    }
    expect(screen.getByTestId('xj-comps-failed')).toHaveTextContent(/网络异常.*重新加载/);
    expect(screen.queryByText('全部联赛')).toBeNull();
    await act(async () => press('xj-comps-confirm'));
    expect(chosen).toHaveBeenCalledWith({});
    expect(back).toHaveBeenCalled();

    session(A_B);
    await act(async () => press('xj-comps-failed-retry'));
    expect(screen.getByTestId('xj-comps-group-0')).toHaveTextContent('A2');
  });
});

describe('a league list without leagues', () => {
  it.each([
    ['no group', { s: 1, gs: [] }],
    ['groups without leagues', { s: 1, gs: [{ gid: 3, gn: 'C' }] }],
  ])('%s: the empty card, no "全部联赛" row', async (_name, reply) => {
    await open(reply);
    expect(screen.getByTestId('none-data')).toBeTruthy();
    expect(screen.queryByText('全部联赛')).toBeNull();
    expect(screen.queryByTestId('xj-comps-failed')).toBeNull();
  });

  it('a spinner while the list is asked for', async () => {
    session(() => new Promise(() => undefined));
    render(<CompPanel />);
    expect(screen.getByTestId('xj-comps-loading')).toBeTruthy();
    expect(screen.queryByTestId('none-data')).toBeNull();
  });
});
