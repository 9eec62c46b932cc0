/** What a date picker is opened with. */
export interface DatePickOptions {
  /** The date shown first; moved into the range when outside it. */
  initial: Date;
  min: Date;
  max: Date;
  /** Language of the calendar, as "zh". */
  locale?: string;
  confirmText?: string;
  cancelText?: string;
}

export const defaultPickTexts = { confirm: '确认', cancel: '取消' };

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local date as "yyyy-MM-dd". */
export function formatYmd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** "yyyy-MM-dd" (a time after it is ignored) as local midnight; anything else gives undefined. */
export function parseYmd(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (y < 100) date.setFullYear(y);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** `date` held inside [min, max]. */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min.getTime());
  if (date.getTime() > max.getTime()) return new Date(max.getTime());
  return date;
}
