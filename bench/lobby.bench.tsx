// Tiles redrawn by one wallet poll of the lobby: per wallet changed, and with nothing changed.
import { act, render } from '@testing-library/react-native';

import type { Json } from '@/models/kit';
import { Balances } from '@/store/balances';
import { MenuItems } from '@/ui/pages/home/lobby/MenuItems';
import { CATEGORIES, codeCount, getCode, walletKey } from '@/ui/pages/home/lobby/venues';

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

const codes = [
  ...new Set(
    CATEGORIES.flatMap((c) =>
      Array.from({ length: codeCount(c) }, (_, n) => walletKey(getCode(c, n))),
    ).filter((k): k is string => k !== undefined),
  ),
];
const list = (money: (code: string) => number): Json[] =>
  ['MAIN', ...codes].map((c) => ({ GameCode: c, GameName: c, GameStaus: 0, Money: money(c) }));

/** Tiles of a category drawn by one poll that changes the given wallets. */
async function redrawn(category: number, changed: string[]) {
  let next = list(() => 10);
  const balances = new Balances({
    getWallets: () => Promise.resolve({ status: 0, data: next }),
    getBalance: () => Promise.reject(new Error('not used')),
  });
  await balances.syncBalances();
  const view = render(<MenuItems category={category} balances={balances} />);
  next = list((c) => (changed.includes(c) ? 11 : 10));
  mockDrawn.length = 0;
  await act(() => balances.syncBalances());
  const drawn = mockDrawn.length;
  view.unmount();
  return drawn;
}

test('lobby tiles redrawn per poll', async () => {
  const perCategory: Record<
    string,
    { changedWallet: string; tilesRedrawn: number; unchanged: number }
  > = {};
  let tiles = 0;
  let wallets = 0;
  let unchanged = 0;
  for (const category of CATEGORIES) {
    // A wallet that stands for one tile of the category (not the one the slot games share).
    const keys = Array.from({ length: codeCount(category) }, (_, n) =>
      walletKey(getCode(category, n)),
    );
    const one = keys.find((k) => k !== undefined && keys.filter((x) => x === k).length === 1);
    if (!one) continue;
    const drawn = await redrawn(category, [one]);
    const none = await redrawn(category, []);
    perCategory[category] = { changedWallet: one, tilesRedrawn: drawn, unchanged: none };
    tiles += drawn;
    wallets += 1;
    unchanged += none;
  }
  const perWallet = tiles / wallets;
  const result = {
    bench: 'lobby',
    perCategory,
    goals: {
      tilesPerWalletChanged: { ratio: perWallet, max: 1, met: perWallet <= 1 },
      tilesOnUnchangedPoll: { tiles: unchanged, max: 0, met: unchanged === 0 },
    },
  };
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
}, 120_000);
