import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { publicApi } from '@/api/zoq';
import { router } from '@/common/router';
import { Version } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { deferred, type Deferred, flushPromises } from '@/test/timers';
import { lineArgument, LinesPage } from './LinesPage';
import { probeLine } from './probe';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./probe', () => ({ probeLine: jest.fn() }));

const SITES = [
  { Name: '线路1', Url: 'https://line1.zoq.example' },
  { Name: '线路2', Url: 'https://line2.zoq.example' },
];

let probes: Map<string | undefined, Deferred<string>[]>;

beforeEach(async () => {
  // The version check answers with the lines, as it would before the page opens.
  jest
    .spyOn(publicApi, 'newestVersion')
    .mockResolvedValue(Version.fromJson({ Version: '1.0.0', Sites: SITES }));
  await zoqStore.versionInfo.load({ forced: true });
  probes = new Map();
  jest.mocked(probeLine).mockImplementation((url) => {
    const d = deferred<string>();
    probes.set(url ?? undefined, [...(probes.get(url ?? undefined) ?? []), d]);
    return d.promise;
  });
  jest.spyOn(zoqStore, 'getLine').mockReturnValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(probeLine).mockReset();
});

async function answer(url: string, text: string) {
  await act(async () => {
    probes.get(url)?.at(-1)?.resolve(text);
    await flushPromises();
  });
}

const selected = (i: number) =>
  screen.getByTestId(`line-row-${i}`).props.accessibilityState?.selected === true;

describe('the line picker', () => {
  it('times every line and shows each answer as it comes', async () => {
    render(<LinesPage />);
    await act(flushPromises);
    expect(screen.getByText('线路选择')).toBeTruthy();
    expect(screen.getByText('线路1')).toBeTruthy();
    expect(screen.getAllByTestId('bouncing-dots')).toHaveLength(2);
    await answer(SITES[1]!.Url, '87 ms');
    expect(screen.getByTestId('line-time-1').props.children).toBe('87 ms');
    expect(screen.getAllByTestId('bouncing-dots')).toHaveLength(1);
    await answer(SITES[0]!.Url, '网络异常');
    expect(screen.getByTestId('line-time-0').props.children).toBe('网络异常');
  });

  it.each([
    ['the line it was given', { url: SITES[1]!.Url }, undefined, [false, true]],
    ['the stored line', undefined, { url: SITES[0]!.Url }, [true, false]],
    ['no line', undefined, undefined, [false, false]],
  ])('marks %s', async (_what, given, stored, marks) => {
    jest.mocked(zoqStore.getLine).mockReturnValue(stored);
    render(<LinesPage line={given} />);
    await act(flushPromises);
    expect([selected(0), selected(1)]).toEqual(marks);
  });

  it('times the lines again on refresh without asking for the version', async () => {
    const load = jest.spyOn(zoqStore.versionInfo, 'load');
    render(<LinesPage />);
    await act(flushPromises);
    await answer(SITES[0]!.Url, '12 ms');
    await act(async () => {
      fireEvent.press(screen.getByTestId('lines-refresh'));
      await flushPromises();
    });
    expect(probes.get(SITES[0]!.Url)).toHaveLength(2);
    expect(probes.get(SITES[1]!.Url)).toHaveLength(2);
    expect(screen.getAllByTestId('bouncing-dots')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('switches to the tapped line and closes with it', async () => {
    const switchLine = jest.spyOn(zoqStore, 'switchLine').mockImplementation(() => {});
    const backTo = jest.spyOn(router, 'backTo').mockImplementation(() => {});
    render(<LinesPage />);
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('line-row-1'));
    const site = zoqStore.versionInfo.value!.sites![1];
    expect(switchLine).toHaveBeenCalledWith(site);
    expect(backTo).toHaveBeenCalledWith({ value: site });
  });

  it('reads its argument as a line only when it is one', () => {
    expect(lineArgument({ name: '线路1', url: SITES[0]!.Url })).toEqual({
      name: '线路1',
      url: SITES[0]!.Url,
    });
    expect(lineArgument({ url: 7 })).toBeUndefined();
    expect(lineArgument('https://line1.zoq.example')).toBeUndefined();
    expect(lineArgument(undefined)).toBeUndefined();
  });
});

describe('closing the line picker', () => {
  it('leaves no timer of a line still being timed', async () => {
    jest.useFakeTimers();
    try {
      const view = render(<LinesPage />);
      await act(flushPromises);
      expect(screen.getAllByTestId('bouncing-dots')).toHaveLength(2);
      view.unmount();
      // The dots' last frames end at once; nothing waits for the lines any more.
      jest.advanceTimersByTime(100);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
