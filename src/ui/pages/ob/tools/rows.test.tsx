import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '@/common/router';
import { K, readJson } from '@/models/kit';
import { OBMatch, OBMatchShow } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { obData } from '@/test/sandbox';
import { flushPromises } from '@/test/timers';
import { secondTicker } from '@/timer/secondTicker';
import { OBPanel } from '@/ui/widgets/common/ob/OBPanel';
import { Label } from '@/ui/widgets/Label';
import { OBmatchPanel } from './OBmatchPanel';
import { OBTimeStatus } from './OBTimeStatus';
import { stampReceived } from './received';

jest.mock('@/common/router', () => ({
  ...jest.requireActual<object>('@/common/router'),
  router: { pushNamed: jest.fn(() => Promise.resolve()) },
}));

const match = (extra: Record<string, unknown> = {}) =>
  readJson(K.list(OBMatch), [obData.matchRow('m1', 't1', '英超', extra)] as never)[0]!;

const api = { addOrCancelMatch: jest.fn(), getMatchBaseInfoByMids: jest.fn(), close: jest.fn() };

beforeEach(() => {
  jest.clearAllMocks();
  (obStore as { obapi: unknown }).obapi = api;
  obStore.obMenuStore.currentmenu = null;
});
afterAll(() => {
  (obStore as { obapi: unknown }).obapi = null;
});

const starred = () =>
  screen.getByTestId('ob-row-star').props.accessibilityState.selected as boolean;

describe('match row', () => {
  test.each([
    ['refused', () => Promise.resolve(false), false],
    ['failed', () => Promise.reject(new Error('offline')), false],
    ['taken', () => Promise.resolve(true), true],
  ])('a %s star change', async (_label, answer, want) => {
    api.addOrCancelMatch.mockImplementation(answer);
    render(<OBmatchPanel show={new OBMatchShow(match({ tf: false }))} />);
    fireEvent.press(screen.getByTestId('ob-row-star'));
    expect(starred()).toBe(true);
    await act(() => flushPromises());
    expect(api.addOrCancelMatch).toHaveBeenCalledWith('m1', 1);
    expect(starred()).toBe(want);
  });

  test.each([
    [
      'not started',
      { mmp: '0', mgt: String(new Date(2024, 2, 7, 9, 5).getTime()) },
      '03/07 09:05',
      null,
    ],
    ['first half', { mmp: '6', mst: '59' }, '上半场', '00:59'],
    ['unknown period', { mmp: '5', mst: '' }, ' ', null],
    ['period not a number', { mmp: 'x' }, '—', null],
    ['clock not a number', { mmp: '6', mst: 'ab' }, '上半场', '—'],
  ])('time line, %s', (_label, extra, time, clock) => {
    render(<OBmatchPanel show={new OBMatchShow(match(extra))} />);
    expect(screen.getByTestId('ob-row-time').props.children).toBe(time);
    if (clock === null) expect(screen.queryByTestId('ob-row-clock')).toBeNull();
    else expect(screen.getByTestId('ob-row-clock')).toHaveTextContent(clock);
  });

  test('odds with 2 decimals, 3 under e-sports; closed lines and outcomes are locked', () => {
    const hps = [
      {
        hids: 1,
        hpid: 'a',
        hpn: '独赢',
        hl: [
          {
            hid: 'l1',
            hs: 0,
            ol: [
              { oid: 'o1', os: 1, ov: 1850000 },
              { oid: 'o2', os: 0, ov: 1 },
            ],
          },
        ],
      },
      {
        hids: 1,
        hpid: 'b',
        hpn: '让球',
        hl: [{ hid: 'l2', hs: 1, ol: [{ oid: 'o3', os: 1, ov: 1 }] }],
      },
    ];
    const view = render(<OBmatchPanel show={new OBMatchShow(match({ hps }))} />);
    expect(screen.getByTestId('ob-odds-o1')).toHaveTextContent('18.50');
    expect(screen.getByTestId('ob-lock-o2')).toBeTruthy();
    expect(screen.queryByTestId('ob-odds-o3')).toBeNull();
    expect(screen.getAllByTestId('ob-market-lock')).toHaveLength(1);
    view.unmount();
    obStore.obMenuStore.currentmenu = { type: 3000 } as never;
    render(<OBmatchPanel show={new OBMatchShow(match({ hps }))} />);
    expect(screen.getByTestId('ob-odds-o1')).toHaveTextContent('18.500');
  });

  test.each([
    [3, false],
    [4, true],
    [6, true],
  ])('%i markets: carousel %j', (n, paged) => {
    const hps = Array.from({ length: n }, (_, i) => ({ hpid: `p${i}`, hpn: `m${i}`, hl: [] }));
    render(<OBmatchPanel show={new OBMatchShow(match({ hps }))} />);
    expect(!!screen.queryByTestId('ob-market-pages')).toBe(paged);
  });

  test('two taps within 2 s open the detail once; the media group asks for video', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    render(<OBmatchPanel show={new OBMatchShow(match({ mms: 2 }))} />);
    fireEvent.press(screen.getByTestId('ob-row-open'));
    jest.setSystemTime(1_002_000);
    fireEvent.press(screen.getByTestId('ob-row-media'));
    expect(router.pushNamed).toHaveBeenCalledTimes(1);
    jest.setSystemTime(1_002_001);
    fireEvent.press(screen.getByTestId('ob-row-media'));
    expect(router.pushNamed).toHaveBeenLastCalledWith('ob/detail', {
      arguments: { mid: 'm1', showVideo: true, isESport: false, listed: true },
    });
    expect(router.pushNamed).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  test('opening cards while corners are open leaves only the cards; a null reply opens nothing', async () => {
    const reply = match({
      hpsCorner: [{ hpid: 'c', hpn: '角球让球', hl: [] }],
      hpsPunish: [{ hpid: 'p', hpn: '罚牌让球', hl: [] }],
    });
    api.getMatchBaseInfoByMids.mockResolvedValue(reply);
    render(<OBmatchPanel show={new OBMatchShow(match({ cosCorner: true, cosPunish: true }))} />);
    fireEvent.press(screen.getByTestId('ob-extra-角球'));
    await act(() => flushPromises());
    expect(screen.getByTestId('ob-market-c')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ob-extra-罚牌'));
    await act(() => flushPromises());
    expect(screen.queryByTestId('ob-market-c')).toBeNull();
    expect(screen.getByTestId('ob-market-p')).toBeTruthy();
    expect(screen.getByTestId('ob-extra-罚牌').props.accessibilityState.expanded).toBe(true);
    expect(screen.getByTestId('ob-extra-角球').props.accessibilityState.expanded).toBe(false);
    fireEvent.press(screen.getByTestId('ob-extra-罚牌'));
    expect(screen.queryByTestId('ob-extra-section')).toBeNull();
    api.getMatchBaseInfoByMids.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('ob-extra-角球'));
    await act(() => flushPromises());
    expect(screen.queryByTestId('ob-extra-section')).toBeNull();
  });
});

describe('match clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('200 clocks run on one timer, none after unmount; 10 minutes later each reads mst + 600', () => {
    const spy = jest.spyOn(global, 'setInterval');
    const view = render(
      <>
        {Array.from({ length: 200 }, (_, i) => (
          <OBTimeStatus key={i} testID="clock" start="59" />
        ))}
      </>,
    );
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('clock')[0]).toHaveTextContent('00:59');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('clock')[0]).toHaveTextContent('01:00');
    act(() => jest.advanceTimersByTime(599_000));
    expect(screen.getAllByText('10:59')).toHaveLength(200);
    view.unmount();
    expect(secondTicker.isTicking).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    spy.mockRestore();
  });

  test('a new mst from a poll restarts the count from it', () => {
    const view = render(<OBTimeStatus testID="clock" start="100" />);
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('clock')).toHaveTextContent('02:10');
    view.rerender(<OBTimeStatus testID="clock" start="6300" />);
    expect(screen.getByTestId('clock')).toHaveTextContent('105:00');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('clock')).toHaveTextContent('105:02');
  });

  test('a negative start shows nothing', () => {
    render(<OBTimeStatus testID="clock" start="-1" />);
    expect(screen.queryByTestId('clock')).toBeNull();
  });
});

describe('league card', () => {
  const card = (expanded: boolean) => (
    <OBPanel testID="card" title={<Label text="英超" />} isExpanded={expanded}>
      <Label testID="body" text="rows" />
    </OBPanel>
  );

  test('the member closing it holds across redraws; a changed value from the parent wins', () => {
    const view = render(card(true));
    fireEvent.press(screen.getByTestId('card-header'));
    expect(screen.queryByTestId('body')).toBeNull();
    view.rerender(card(true));
    expect(screen.queryByTestId('body')).toBeNull();
    view.rerender(card(false));
    view.rerender(card(true));
    expect(screen.getByTestId('body')).toBeTruthy();
  });
});

describe('clock of a row drawn after its reply', () => {
  beforeEach(() => jest.useFakeTimers({ now: 9_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('counts from when the reply came in, and keeps counting while a poll brings the same mst', () => {
    const first = match({ mmp: '6', mst: '100' });
    stampReceived([first]);
    act(() => jest.advanceTimersByTime(30_000));
    const view = render(<OBmatchPanel show={new OBMatchShow(first)} />);
    expect(screen.getByTestId('ob-row-clock')).toHaveTextContent('02:10');
    const again = match({ mmp: '6', mst: '100', mc: 25 });
    stampReceived([again]);
    view.rerender(<OBmatchPanel show={new OBMatchShow(again)} />);
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByTestId('ob-row-clock')).toHaveTextContent('02:15');
  });
});
