import { zoqApi } from '@/api/zoq';
import { PageModel, type PageQuery } from '@/common/PageNotifier';
import type { Model } from '@/models/kit';
import { Message, Notice } from '@/models/zoq/content';
import { isSuccess, pageCount, pageItems, type Result, ZoqPage } from '@/models/zoq/result';

/** A list page the platform did not hand out; the list keeps what it shows and its page. */
export class PageRefusedError extends Error {
  constructor(
    readonly status: number | undefined,
    message: string | undefined,
  ) {
    super(`page refused (${status ?? 'no status'}): ${message ?? ''}`);
    this.name = 'PageRefusedError';
    Object.setPrototypeOf(this, PageRefusedError.prototype);
  }
}

/**
 * One page of a platform list reply. A refusal throws, so that the page
 * counter is not moved on past a page that never arrived.
 */
export function pageOfReply<T>(reply: Result, item: Model<T>): PageModel<T> {
  if (!isSuccess(reply)) throw new PageRefusedError(reply.status, reply.msg);
  if (reply.data === null || reply.data === undefined) return new PageModel<T>(0, []);
  const page = ZoqPage.fromJson(reply.data);
  return new PageModel(pageCount(page), pageItems(page, item));
}

/** The inbox: messages in every read state, 15 a page. */
export const inboxQuery: PageQuery<Message> = async (page) =>
  pageOfReply(await zoqApi.getMessage(-1, page, null), Message);

/** Platform notices (100) or match notices (200), 15 a page. */
export function noticeQuery(type: number): PageQuery<Notice> {
  return async (page) => pageOfReply(await zoqApi.getNotice(type, page), Notice);
}
