/** What a plan's or follow bet's result status shows: a stamp image and a coloured word. */
export interface ResultLook {
  stamp: string;
  label: string;
  color: string;
}

const WAIT: ResultLook = { stamp: 'images/follow/wait.png', label: '待开奖', color: '#4CAF50' };
const TIE: ResultLook = { stamp: 'images/follow/tie.png', label: '和', color: '#FFC30E' };
const LOSE: ResultLook = { stamp: 'images/follow/lose.png', label: '输', color: '#9E9E9E' };
const WIN: ResultLook = { stamp: 'images/follow/win.png', label: '赢', color: '#F44336' };

/** The twelve statuses with a look; absent is the key `undefined`. Anything else ("1") has none. */
export const RESULTS: ReadonlyMap<string | undefined, ResultLook> = new Map<
  string | undefined,
  ResultLook
>([
  ['-1', WAIT],
  ['', WAIT],
  [undefined, WAIT],
  ['0', WAIT],
  ['2', TIE],
  ['3', LOSE],
  ['4', WIN],
  ['5', { stamp: 'images/follow/winhalf.png', label: '赢一半', color: '#F44336' }],
  ['6', { stamp: 'images/follow/losehalf.png', label: '输一半', color: '#9E9E9E' }],
  ['和', TIE],
  ['输', LOSE],
  ['赢', WIN],
]);

/** The label table of the record page's rows; the plan detail's stamps come from the same looks. */
export const statusWidget = RESULTS;

export function resultOf(status: string | null | undefined): ResultLook | undefined {
  return RESULTS.get(status ?? undefined);
}
