import { act, render } from '@testing-library/react-native';

import type { Json } from '@/models/kit';
import { DEFAULT_GAME_CODES, replaceGameCodes } from '@/models/zoq/balance';
import { Balances } from '@/store/balances';
import { MenuItems } from './MenuItems';

// Every tile draws one background: its calls count the tiles drawn.
const mockDrawn: string[] = [];
jest.mock('@/ui/widgets/icons/AssetImage', () => {
  const actual = jest.requireActual<typeof import('@/ui/widgets/icons/AssetImage')>(
    '@/ui/widgets/icons/AssetImage',
  );
  return {
    ...actual,
    AssetBackground: (props: Parameters<typeof actual.AssetBackground>[0]) => {
      mockDrawn.push(String(props.name));
      return actual.AssetBackground(props);
    },
  };
});
jest.mock('@/ui/pages/home/HomeRouteNew', () => ({ HomeRouteNew: () => null }));
jest.mock('@/common/router', () => ({ router: { push: jest.fn() } }));

const wallet = (code: string, extra: Record<string, Json> = {}): Json => ({
  GameCode: code,
  GameName: code,
  GameStaus: 0,
  Money: 10,
  ...extra,
});
// Category 12: AG, PT, the three IM slot games on one wallet, PG.
const list = (changes: Record<string, Record<string, Json>> = {}): Json[] =>
  ['MAIN', 'G_AG', 'G_PT', 'G_IM_SLOTS', 'G_PG'].map((c) => wallet(c, changes[c]));

afterEach(() => replaceGameCodes(DEFAULT_GAME_CODES));

async function lobby() {
  let next: Json[] = list();
  const balances = new Balances({
    getWallets: () => Promise.resolve({ status: 0, data: next }),
    getBalance: () => Promise.reject(new Error('not used')),
  });
  await balances.syncBalances();
  const view = render(<MenuItems category={12} balances={balances} />);
  /** Tiles drawn while the next list is applied. */
  const poll = async (data: Json[]) => {
    next = data;
    mockDrawn.length = 0;
    await act(() => balances.syncBalances());
    return [...mockDrawn];
  };
  return { view, poll };
}

describe('tiles redrawn by a wallet poll', () => {
  it.each<[string, Record<string, Record<string, Json>>, number]>([
    ['nothing changed', {}, 0],
    ['the main wallet, which no tile shows', { MAIN: { Money: 5 } }, 0],
    ['one venue’s amount', { G_PT: { Money: 11 } }, 1],
    ['one venue going into maintenance', { G_PG: { GameStaus: 1 } }, 1],
    ['the wallet the three slot games share', { G_IM_SLOTS: { ReWarterRemark: '返水1%' } }, 3],
  ])('%s', async (_name, changes, drawn) => {
    const { poll } = await lobby();
    expect(await poll(list(changes))).toHaveLength(drawn);
  });

  it('a wallet gone hides its tile and leaves the others drawn as they were', async () => {
    const { view, poll } = await lobby();
    const drawn = await poll(list().filter((w) => (w as { GameCode: string }).GameCode !== 'G_PT'));
    expect(view.queryByTestId('venue-G_PT')).toBeNull();
    expect(view.getByTestId('venue-G_AG')).toBeTruthy();
    expect(drawn).toEqual([]);
  });

  it('the redrawn tile shows the new state', async () => {
    const { view, poll } = await lobby();
    await poll(list({ G_PG: { GameStaus: 1 } }));
    expect(view.getByTestId('venue-G_PG').props.accessibilityState).toEqual({ disabled: true });
  });
});
