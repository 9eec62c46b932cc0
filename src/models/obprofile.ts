/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from './kit';

/** The OB vendor preferences record, stored under "obprofile". */
export const OBProfile = model('OBProfile', {
  token: f.text('token'),
  sort: f.int('sort'),
  market: f.text('market'),
  odd: f.int('odd'),
  language: f.text('language'),
});
export type OBProfile = ModelOf<typeof OBProfile>;

export function freshOBProfile(): OBProfile {
  return OBProfile.fromJson({});
}
