import { Notice } from '@/models/zoq/content';
import { isSuccess, pageItems, type Result, ZoqPage } from '@/models/zoq/result';

/**
 * The ticker's line from a notice reply: every notice's text, line breaks made
 * blanks, joined by one blank; nothing for a refusal, an empty list or a reply
 * that cannot be read.
 */
export function tickerText(reply: Result | null | undefined): string | undefined {
  if (!reply || !isSuccess(reply)) return undefined;
  let notices: Notice[];
  try {
    notices = pageItems(ZoqPage.fromJson(reply.data), Notice, 'skipBad');
  } catch {
    return undefined;
  }
  if (notices.length === 0) return undefined;
  return notices.map((n) => (n.noticeInfo ?? '').replace(/\r\n|\r|\n/g, ' ')).join(' ');
}
