import { isJsonObject, type Json, type JsonObject } from '@/models/kit';

/** A BaoLi reply body that is not the JSON asked for (none, an HTML page, another kind). */
export class BLReplyError extends Error {
  constructor(what: string) {
    super(`unreadable BaoLi reply: ${what}`);
    this.name = 'BLReplyError';
    Object.setPrototypeOf(this, BLReplyError.prototype);
  }
}

/** The body as JSON; an empty or non-JSON body is an error. */
export function jsonOf(body: unknown): Json {
  if (body === undefined || body === null || body === '') throw new BLReplyError('no body');
  if (typeof body !== 'string') return body as Json;
  try {
    return JSON.parse(body) as Json;
  } catch {
    throw new BLReplyError('not JSON');
  }
}

export function jsonObjectOf(body: unknown): JsonObject {
  const json = jsonOf(body);
  if (!isJsonObject(json)) throw new BLReplyError('not a JSON object');
  return json;
}
