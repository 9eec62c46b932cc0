/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, type JsonObject, model, type ModelOf } from './kit';

/**
 * The member's persisted profile. `token` (the login code) and `password`
 * (remembered, in cipher text) are secrets: the plain "profile" record holds
 * them as null and they live in the secure store.
 */
export const Profile = model('Profile', {
  token: f.text('token'),
  locale: f.text('locale'),
  remember: f.bool('remember'),
  username: f.text('username'),
  userid: f.text('userid'),
  password: f.text('password'),
  range: f.real('range'),
  sort: f.real('sort'),
  autoOdds: f.real('autoOdds'),
  vibrate: f.bool('vibrate'),
  planStatus: f.int('planStatus'),
});
export type Profile = ModelOf<typeof Profile>;

/** A profile with every field unset. */
export function freshProfile(): Profile {
  return Profile.fromJson({});
}

/** The record as kept in the plain preferences: the secrets are null. */
export function profileStoredJson(p: Profile): JsonObject {
  return { ...Profile.toJson(p), token: null, password: null };
}
