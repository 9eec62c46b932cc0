import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { BaoLiApi } from '@/api/baoliapi';
import { useListenable, ValueNotifier } from '@/common/notifier';
import { EventsResponse } from '@/models/baoli';
import { BaoLiMatchStore } from '@/store/baoli';
import type { BLRoot } from '@/store/baoli/root';
import { blLock } from './BLLock';
import { BLLivePanel, BLPanel } from './BLPanel';

const body = () => screen.queryByText('body');
const arrow = () =>
  screen.queryByTestId('asset:images/icons/up.png')
    ? 'up'
    : screen.queryByTestId('asset:images/icons/down.png')
      ? 'down'
      : 'none';
const tapHeader = () => fireEvent.press(screen.getByTestId('p-header'));

describe('a collapsible panel', () => {
  test('folded at start shows its header only; taps open and fold it, the arrow follows', () => {
    render(
      <BLPanel
        testID="p"
        title={<Text>title</Text>}
        child={<Text>body</Text>}
        initiallyExpanded={false}
        showArrow
      />,
    );
    expect(body()).toBeNull();
    expect(arrow()).toBe('down');
    tapHeader();
    expect(body()).toBeTruthy();
    expect(arrow()).toBe('up');
    tapHeader();
    expect(body()).toBeNull();
    expect(arrow()).toBe('down');
  });

  test('without an arrow the header still folds the body', () => {
    render(
      <BLPanel testID="p" title={<Text>title</Text>} child={<Text>body</Text>} initiallyExpanded />,
    );
    expect(arrow()).toBe('none');
    expect(body()).toBeTruthy();
    tapHeader();
    expect(body()).toBeNull();
  });

  test('a redraw from the parent puts it back to its initial state', () => {
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable testID="redraw" onPress={() => setN(n + 1)} />
          <BLPanel
            testID="p"
            title={<Text>title {n}</Text>}
            child={<Text>body</Text>}
            initiallyExpanded
          />
        </>
      );
    }
    render(<Parent />);
    tapHeader();
    expect(body()).toBeNull();
    fireEvent.press(screen.getByTestId('redraw'));
    expect(body()).toBeTruthy();
  });

  test('a league panel starts open with its badge and no arrow', () => {
    render(
      <BLLivePanel
        testID="p"
        title={<Text>league</Text>}
        child={<Text>body</Text>}
        leadingHeight={22}
      />,
    );
    expect(body()).toBeTruthy();
    expect(arrow()).toBe('none');
    expect(screen.getByTestId('asset:images/bg/leading.png')).toBeTruthy();
  });
});

describe('a panel reset by its content', () => {
  function Parent(props: { content: object }) {
    const [n, setN] = useState(0);
    return (
      <>
        <Pressable testID="redraw" onPress={() => setN(n + 1)} />
        <BLPanel
          testID="p"
          title={<Text>title {n}</Text>}
          child={<Text>body</Text>}
          initiallyExpanded
          resetKey={props.content}
        />
      </>
    );
  }

  test('keeps the choice through other redraws and opens again with new content', () => {
    const first = {};
    const view = render(<Parent content={first} />);
    tapHeader();
    fireEvent.press(screen.getByTestId('redraw'));
    view.rerender(<Parent content={first} />);
    expect(body()).toBeNull();
    view.rerender(<Parent content={{}} />);
    expect(body()).toBeTruthy();
  });
});

describe('league panels of the match list', () => {
  const reply = (odds: number) =>
    EventsResponse.fromJson({
      Events: [{ Id: 1, LeagueId: 11, IsOpen: true, Markets: [{ Id: 9, Hdp: String(odds) }] }],
      Leagues: [{ Id: 11, Name: '英超' }],
    });

  /** The list as the page draws it; the slip notice stands for every other redraw. */
  function List(props: { store: BaoLiMatchStore; notice: ValueNotifier<number> }) {
    const store = useListenable(props.store);
    const notice = useListenable(props.notice);
    return (
      <>
        <Text>slip {notice.value}</Text>
        {(store.matchlist?.groups ?? []).map((g) => (
          <BLLivePanel
            key={g.league.Id}
            testID="p"
            title={<Text>{g.league.Name}</Text>}
            child={<Text>body</Text>}
            leadingHeight={22}
            resetKey={store.matchlist}
          />
        ))}
      </>
    );
  }

  test('a collapsed league stays collapsed through a slip notice and opens with the next list', async () => {
    let odds = 0.5;
    const root = {
      api: { Events: jest.fn(() => Promise.resolve(reply(odds))) } as unknown as BaoLiApi,
      menu: { Selectmenu: undefined, SelectSubmenu: undefined, SelectSubDatemenu: undefined },
      filter: { appliedIds: [] },
    } as unknown as BLRoot;
    const store = new BaoLiMatchStore(root);
    const notice = new ValueNotifier(0);
    render(<List store={store} notice={notice} />);
    await act(() => store.syncmatches());
    tapHeader();
    expect(body()).toBeNull();
    act(() => {
      notice.value = 1;
    });
    expect(screen.getByText('slip 1')).toBeTruthy();
    expect(body()).toBeNull();
    odds = 0.75;
    await act(() => store.syncmatches());
    expect(body()).toBeTruthy();
    // Stopping the store's poll redraws the list once more.
    act(() => store.reset());
  });
});

describe('the lock cell', () => {
  test('one shared cell with the lock picture at the bottom centre', () => {
    expect(blLock()).toBe(blLock());
    render(blLock());
    expect(screen.getByTestId('bl-lock')).toHaveStyle({ height: 45, justifyContent: 'flex-end' });
    expect(screen.getByTestId('asset:images/icons/lock-0.png')).toBeTruthy();
  });
});
