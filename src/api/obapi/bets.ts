import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { OBbetRequest, OrderMaxBetMoneyReponse, OrderMaxBetMoneyRequst } from '@/models/ob/bet';
import { OBResult } from '@/models/ob/result';
import { ModelReadError } from '@/models/kit';
import { OB } from './config';
import { jsonObjectOf } from './reply';
import type { OBRequest } from './request';

export const BET_PATHS = {
  limits: '/yewu13/v1/betOrder/queryMarketMaxMinBetMoney',
  bet: '/yewu13/v1/betOrder/bet',
  preference: '/yewu13/v1/betOrder/recordUserPreference',
} as const;

/** What the bet operations need of the client. */
export interface OBBetSender {
  readonly http: AxiosInstance;
  send<T>(req: OBRequest, read: (data: unknown) => T): Promise<T | null>;
  onUnauthorized: (() => void) | undefined;
}

const asText: AxiosRequestConfig = { responseType: 'text', transformResponse: (d: unknown) => d };

/** The stake limits of the slip's lines, or null when the vendor gives none. */
export function queryMarketMaxMinBetMoney(
  api: OBBetSender,
  lines: readonly OrderMaxBetMoneyRequst[],
): Promise<OrderMaxBetMoneyReponse[] | null> {
  return api.send(
    {
      method: 'POST',
      path: BET_PATHS.limits,
      body: { orderMaxBetMoney: lines.map((l) => OrderMaxBetMoneyRequst.toJson(l)) },
    },
    (data) => {
      if (!Array.isArray(data)) throw new ModelReadError('expected list').rooted('data');
      return data.map((d) => OrderMaxBetMoneyReponse.fromJson(d));
    },
  );
}

/**
 * Places a bet. Any HTTP 200 envelope comes back whatever its code (a refusal
 * carries the vendor's code and msg); another accepted status gives null.
 */
export async function bet(api: OBBetSender, request: OBbetRequest): Promise<OBResult | null> {
  const response = await api.http.post(BET_PATHS.bet, OBbetRequest.toJson(request), asText);
  const result = OBResult.fromJson(jsonObjectOf(response.data));
  if (result.code === OB.tokenInvalidCode) api.onUnauthorized?.();
  return response.status === 200 ? result : null;
}

/** Sends the odds-acceptance choice; true when the vendor took it, else null. */
export async function recordUserPreference2(
  api: OBBetSender,
  userBetPrefer: number,
): Promise<true | null> {
  const r = await api.send(
    { method: 'POST', path: BET_PATHS.preference, body: { userBetPrefer } },
    () => true as const,
  );
  return r ?? null;
}
