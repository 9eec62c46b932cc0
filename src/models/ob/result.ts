/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '@/models/kit';

/** The envelope of every OB vendor reply. */
export const OBResult = model('OBResult', {
  code: f.text('code'),
  msg: f.text('msg'),
  data: f.json('data'),
  ts: f.int('ts'),
});
export type OBResult = ModelOf<typeof OBResult>;

/** The member's OB user record; `userId` is sent as "cuid" and as the bet's user id. */
export const OBUserInfo = model('OBUserInfo', {
  balance: f.real('balance'),
  callbackUrl: f.text('callbackUrl'),
  matchId: f.text('matchId'),
  sportId: f.text('sportId'),
  userId: f.text('userId'),
  userName: f.text('userName'),
  userBetPrefer: f.int('userBetPrefer'),
});
export type OBUserInfo = ModelOf<typeof OBUserInfo>;
