const two = (n: number) => String(n).padStart(2, '0');

/** A start time in ms (text) as local "MM/dd HH:mm"; "" when it is not a time. */
export function monthDayTime(mgt: string | number | undefined): string {
  const ms = Number(mgt);
  if (mgt === undefined || mgt === '' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
