import { placeOfMatch } from './matchPlace';

const now = new Date(2026, 11, 27, 15, 0);
const at = (d: number, h: number) => String(new Date(2026, 11, d, h, 0).getTime());

test.each([
  [
    'an e-sports match',
    { csid: '101', mmp: '0', mgt: at(30, 12) },
    { esports: true, matchType: 5 },
  ],
  ['e-sports in play', { csid: '100', mmp: '3', mgt: at(27, 12) }, { esports: true, matchType: 5 }],
  ['football in play', { csid: '1', mmp: '6', mgt: at(27, 12) }, { esports: false, matchType: 2 }],
  [
    'today, not started',
    { csid: '1', mmp: '0', mgt: at(27, 23) },
    { esports: false, matchType: 2 },
  ],
  ['a later day', { csid: '2', mmp: '0', mgt: at(28, 1) }, { esports: false, matchType: 1 }],
  ['no start time', { csid: '1', mmp: '0', mgt: '' }, { esports: false, matchType: 2 }],
  ['no period', { csid: '1', mgt: at(29, 1) }, { esports: false, matchType: 1 }],
])('%s', (_what, match, place) => {
  expect(placeOfMatch(match, now)).toEqual(place);
});
