import { render, screen, within } from '@testing-library/react-native';

import type { MarketsResponseM, MatchEvent } from '@/models/baoli';
import { BLMatch } from '@/store/baoli';
import { BLmatchPanel } from './BLmatchPanel';

function market(
  id: number,
  name: string,
  rank: number,
  odds: [string, number][],
): MarketsResponseM {
  return {
    Id: id,
    EventId: 1,
    Name: name,
    NameL: name,
    Period: 'ft',
    Rank: rank,
    Hdp: name === 'had' ? '' : '0.5',
    Fav: '',
    IsOpen: true,
    Options: odds.map(([n, o], i) => ({
      Id: id * 10 + i,
      Name: n,
      NameL: n,
      Odds: o,
      IsOpen: true,
    })),
  };
}

describe('the row carousel', () => {
  it('takes only the main markets (Rank 0), even when another of the same code comes first', () => {
    const event: MatchEvent = {
      Childs: [],
      Id: 1,
      SportId: 1,
      Running: false,
      KickOffDate: '2024-05-01T08:30:00',
      CountMarket: 3,
      Teams: [
        { Name: '主队', IsHome: true },
        { Name: '客队', IsHome: false },
      ],
      Markets: [
        market(7, 'had', 1, [
          ['h', 9.11],
          ['a', 9.22],
          ['d', 9.33],
        ]),
        market(8, 'had', 0, [
          ['h', 1.5],
          ['a', 2.5],
          ['d', 3.5],
        ]),
        // A line market of another rank only: its column stays locked.
        market(9, 'hd', 2, [
          ['h', 9.44],
          ['a', 9.55],
        ]),
      ],
    };
    render(<BLmatchPanel match={new BLMatch(event)} outright={false} />);
    const page = within(screen.getByTestId('bl-page-ft'));
    for (const odds of ['1.50', '2.50', '3.50']) expect(page.getByText(odds)).toBeTruthy();
    expect(page.queryByText(/^9\./)).toBeNull();
    expect(page.queryByTestId('bl-odds-90')).toBeNull();
  });
});
