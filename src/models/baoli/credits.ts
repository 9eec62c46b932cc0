/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '../kit';

/** The member's credits at the vendor. */
export const BLCredisM = model('BLCredisM', {
  CashBalance: f.real('CashBalance'),
  Credit: f.real('Credit'),
  GivenCredit: f.real('GivenCredit'),
  Ok: f.bool('Ok'),
  OutstandingBalance: f.real('OutstandingBalance'),
});
export type BLCredisM = ModelOf<typeof BLCredisM>;
