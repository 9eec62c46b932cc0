/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '@/models/kit';

/** The Data of the platform's XJ launch: the one-time address the session is opened at. */
export const XjEntry = model('XjEntry', {
  url: f.text('Url'),
});
export type XjEntry = ModelOf<typeof XjEntry>;
