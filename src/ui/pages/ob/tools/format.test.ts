import {
  clockText,
  closingTimeText,
  leagueName,
  oddsText,
  plainOddsText,
  startTimeText,
} from './format';

// Times are built from local parts, so the texts hold in any time zone.
const local = (...p: [number, number, number, number, number]) => String(new Date(...p).getTime());

describe('row texts', () => {
  test.each([
    [() => startTimeText(local(2024, 2, 7, 9, 5)), '03/07 09:05'],
    [() => startTimeText('soon'), '—'],
    [() => closingTimeText(local(2024, 2, 7, 20, 0)), '2024年03月07日 20:00 截止'],
    [() => oddsText(1_850_000, false), '18.50'],
    [() => oddsText(1_850_000, true), '18.500'],
    [() => oddsText(undefined, false), '—'],
    [() => plainOddsText(250_000), '2.5'],
    [() => plainOddsText(1_825_000), '18.25'],
    [() => plainOddsText(300_000), '3.0'],
    [() => clockText(59), '00:59'],
    [() => clockText(60), '01:00'],
    [() => clockText(6300), '105:00'],
    [() => leagueName('一'.repeat(27)), '一'.repeat(27)],
    [() => leagueName('一'.repeat(28)), `${'一'.repeat(27)}...`],
    [() => leagueName(undefined), ''],
  ])('case %#', (make, want) => expect(make()).toBe(want));
});
