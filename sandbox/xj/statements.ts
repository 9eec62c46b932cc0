/*
 * The bets the fake XJ site holds: one list for every member. A bet placed
 * on the site is pushed here (unsettled) and shows on the member's statement
 * pages; "demo" starts with a few open and settled bets.
 */

export interface PlacedLeg {
  /** The sport's name, e.g. "足球". */
  sport: string;
  /** The match, "A队 vs B队". */
  eventName: string;
  /** The selection. */
  participant: string;
  /** The market, e.g. "让球". */
  betType: string;
  /** The line, e.g. "[+0.5]"; none for markets without one. */
  handicap?: string;
  odds: string;
  /** Settled legs: half-time and full-time scores, e.g. "1-0 2-1". */
  score?: string;
  /** Settled legs: "赢", "输", "和"… */
  result?: string;
}

export interface PlacedBet {
  loginName: string;
  /** The wager number the site gave. */
  betNo: string;
  at: Date;
  legs: PlacedLeg[];
  /** The stake as the statement shows it, e.g. "100" or "1,000.00". */
  stake: string;
  settled: boolean;
  /** Settled bets: the win (or loss, below 0) as shown. */
  win?: string;
  status?: string;
}

/** Every bet on the site, in the order placed. */
export const placedBets: PlacedBet[] = [];

let serial = 100;

/** Records a bet placed now; answers its wager number. */
export function placeBet(
  bet: Omit<PlacedBet, 'betNo' | 'at' | 'settled'> & { at?: Date; betNo?: string },
): PlacedBet {
  serial += 1;
  const placed: PlacedBet = {
    ...bet,
    at: bet.at ?? new Date(),
    betNo: bet.betNo ?? `XJ${String(serial).padStart(6, '0')}`,
    settled: false,
  };
  placedBets.push(placed);
  return placed;
}

/** A member's bets of one kind, in the order placed. */
export function betsOf(loginName: string, settled: boolean): PlacedBet[] {
  return placedBets.filter((b) => b.loginName === loginName && b.settled === settled);
}

const leg = (
  eventName: string,
  participant: string,
  odds: string,
  score?: string,
  result?: string,
) => ({
  sport: '足球',
  eventName,
  participant,
  betType: '让球',
  handicap: '[+0.5]',
  odds,
  score,
  result,
});

/** Empties the list and seeds demo's bets, dated back from `now`. */
export function resetPlacedBets(now = new Date()): void {
  placedBets.length = 0;
  serial = 100;
  const ago = (days: number, h = 14) => {
    const d = new Date(now);
    d.setDate(d.getDate() - days);
    d.setHours(h, 7, 9, 0);
    return d;
  };
  const demo = 'demo';
  placedBets.push(
    {
      loginName: demo,
      betNo: 'BET0001',
      at: ago(0, 0),
      legs: [leg('A队 vs B队', 'A队', '1.95')],
      stake: '100',
      settled: false,
    },
    {
      loginName: demo,
      betNo: 'BET0002',
      at: ago(0, 0),
      legs: [
        leg('C队 vs D队', 'C队', '1.80'),
        leg('E队 vs F队', 'F队', '2.05'),
        leg('G队 vs H队', 'G队', '1.70'),
      ],
      stake: '50.5',
      settled: false,
    },
    {
      loginName: demo,
      betNo: 'BET0003',
      at: ago(1),
      legs: [leg('I队 vs J队', 'I队', '1.90', '1-0 2-1', '赢')],
      stake: '1,000.00',
      settled: true,
      win: '95',
      status: '赢',
    },
    {
      loginName: demo,
      betNo: 'BET0004',
      at: ago(5),
      legs: [leg('K队 vs L队', 'L队', '2.10', '0-0 1-1', '输')],
      stake: '50',
      settled: true,
      win: '-50',
      status: '输',
    },
    {
      loginName: demo,
      betNo: 'BET0005',
      at: ago(20),
      legs: [leg('M队 vs N队', 'M队', '1.85', '2-0 3-0', '赢')],
      stake: '200',
      settled: true,
      win: '170',
      status: '赢',
    },
    {
      loginName: demo,
      betNo: 'BET0006',
      at: ago(40),
      legs: [leg('O队 vs P队', 'O队', '1.75', '0-1 0-2', '输')],
      stake: '10',
      settled: true,
      win: '-10',
      status: '输',
    },
  );
}

resetPlacedBets();
