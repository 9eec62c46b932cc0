import type { Notice } from '@/models/zoq/content';

/**
 * The ticker's line: every notice's text, line breaks made blanks, joined by
 * one blank; nothing for an empty list.
 */
export function tickerText(notices: readonly Notice[] | null | undefined): string | undefined {
  if (!notices || notices.length === 0) return undefined;
  return notices.map((n) => (n.noticeInfo ?? '').replace(/\r\n|\r|\n/g, ' ')).join(' ');
}
