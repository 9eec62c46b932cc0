/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from './kit';

/** The BaoLi vendor's token record, stored under "blapitoken". */
export const BLApiTokenM = model('BLApiTokenM', {
  acceptbetterodds: f.bool('acceptbetterodds'),
  autorefresh: f.bool('autorefresh'),
  currency: f.text('currency'),
  isapi: f.bool('isapi'),
  line: f.int('line'),
  oddsgroup: f.text('oddsgroup'),
  oddstype: f.int('oddstype'),
  sort: f.int('sort'),
  token: f.text('token'),
  username: f.text('username'),
});
export type BLApiTokenM = ModelOf<typeof BLApiTokenM>;

export function freshBLApiToken(): BLApiTokenM {
  return BLApiTokenM.fromJson({});
}
