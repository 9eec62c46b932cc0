import { digitsValue } from './OBMatchStatusTexts';

/** Shown where a vendor number is not a number. */
export const NO_VALUE = '—';

const two = (n: number) => String(n).padStart(2, '0');

function localDate(mgt: string | number | null | undefined): Date | undefined {
  const ms = digitsValue(mgt);
  return ms === undefined ? undefined : new Date(ms);
}

/** A start time as local "MM/dd HH:mm". */
export function startTimeText(mgt: string | number | null | undefined): string {
  const d = localDate(mgt);
  if (!d) return NO_VALUE;
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** An outright's closing time as local "yyyy年MM月dd日 HH:mm 截止". */
export function closingTimeText(mgt: string | number | null | undefined): string {
  const d = localDate(mgt);
  if (!d) return NO_VALUE;
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())} 截止`;
}

/** Row odds: 2 decimals, 3 under e-sports. */
export function oddsText(ov: number | undefined, esports: boolean): string {
  if (ov === undefined || !Number.isFinite(ov)) return NO_VALUE;
  return (ov / 100000).toFixed(esports ? 3 : 2);
}

/** Outright odds as the plain number, a whole one keeping ".0". */
export function plainOddsText(ov: number | undefined): string {
  if (ov === undefined || !Number.isFinite(ov)) return NO_VALUE;
  const v = ov / 100000;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** A clock's text: whole minutes (at least two digits), ":", seconds. */
export function clockText(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** A league name cut to 27 characters. */
export function leagueName(name: string | undefined): string {
  const chars = [...(name ?? '')];
  return chars.length > 27 ? `${chars.slice(0, 27).join('')}...` : chars.join('');
}
