import { isJsonObject, type JsonObject } from '@/models/kit';
import { OBResult } from '@/models/ob/result';
import { OB } from './config';
import { GetDectryData } from './pb';

/** An OB reply whose body is not a JSON object (none, an HTML page, a list). */
export class OBReplyError extends Error {
  constructor(what: string) {
    super(`unreadable OB reply: ${what}`);
    this.name = 'OBReplyError';
    Object.setPrototypeOf(this, OBReplyError.prototype);
  }
}

/** The body as a JSON object; anything else is an error. */
export function jsonObjectOf(body: unknown): JsonObject {
  if (body === undefined || body === null || body === '') throw new OBReplyError('no body');
  let json: unknown = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body);
    } catch {
      throw new OBReplyError('not JSON');
    }
  }
  if (!isJsonObject(json)) throw new OBReplyError('not a JSON object');
  return json;
}

/**
 * The one reply rule: the body is read first (unreadable is an error); only
 * HTTP 200 with code "0000000" counts, anything else gives null. The data of
 * a PB reply is decoded (a bad payload is an error).
 */
export function readReply(status: number, body: unknown, pb: boolean): { data: unknown } | null {
  return replyOf(status, OBResult.fromJson(jsonObjectOf(body)), pb);
}

export function replyOf(status: number, result: OBResult, pb: boolean): { data: unknown } | null {
  if (status !== 200 || result.code !== OB.okCode) return null;
  return { data: pb ? GetDectryData(result.data) : result.data };
}
