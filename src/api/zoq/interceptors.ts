import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { isJsonObject } from '@/models/kit';
import { Result } from '@/models/zoq/result';
import type { Interceptor } from '@/api/client';
import { loginExpired } from '@/api/session';
import { nextTimeStamp } from './wire';

export const FORMAT_ERROR_TEXT = '数据格式错误';

/** A reply that is not a readable platform envelope (no body, not JSON, not an object, wrong kinds). */
export class ReplyFormatError extends Error {
  constructor(what: string) {
    super(`unreadable reply: ${what}`);
    this.name = 'ReplyFormatError';
    Object.setPrototypeOf(this, ReplyFormatError.prototype);
  }
}

const readResults = new WeakSet<object>();

/** The envelope the interceptor put in place of a reply body; undefined when it could not read one. */
export function resultOf(body: unknown): Result | undefined {
  return body !== null && typeof body === 'object' && readResults.has(body)
    ? (body as Result)
    : undefined;
}

function readEnvelope(body: unknown): Result {
  if (body === undefined || body === null || body === '') throw new ReplyFormatError('no body');
  const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isJsonObject(json)) throw new ReplyFormatError('not a JSON object');
  return Result.fromJson(json);
}

function show(text: string | undefined | null) {
  if (typeof text === 'string' && text.length > 0) Loading.showError(text);
}

/** Stamps every request with "_X" and turns every reply into a `Result`. */
export class ZoqInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig) {
    const stamp = Global.encrypt.encrypt(nextTimeStamp());
    config.params = { ...(config.params as Record<string, unknown> | undefined), _X: stamp };
    return config;
  }

  onResponse(response: AxiosResponse) {
    const extra = response.config?.extra;
    const showError = extra?.showError === true;
    let result: Result;
    try {
      result = readEnvelope(response.data);
    } catch (e) {
      LogUtil.debug(e);
      if (showError) Loading.showError(FORMAT_ERROR_TEXT);
      return response;
    }
    readResults.add(result);
    response.data = result;
    try {
      if (result.status === 0) return response;
      if (result.status === 1 && result.errorKey === 'NeedBindUser') return response;
      if (result.status === 10) {
        // Only the session in use can expire: a late reply for a member who has already left
        // (or for a request sent without a login) must not end the next member's session.
        const code = typeof extra?.loginCode === 'string' ? extra.loginCode : '';
        const current = Global.profile?.token ?? '';
        if (extra?.quietExpiry === true || code === '' || code !== current) return response;
        if (loginExpired(code)) show(result.msg);
        return response;
      }
      if (showError) show(result.msg);
    } catch (e) {
      LogUtil.error(e);
    }
    return response;
  }

  onError(error: unknown) {
    LogUtil.debug(isAxiosError(error) ? (error.cause ?? error.message) : error);
  }
}

/** Logs failed requests. */
export class TimeInterceptor implements Interceptor {
  onError(error: unknown) {
    LogUtil.error(error);
  }
}
