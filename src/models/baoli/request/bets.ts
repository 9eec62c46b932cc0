/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type Model, type ModelOf } from '../../kit';

// Bodies of the BaoLi quote and bet posts. Keys go out in table order, unset as null.

/** The same model whose writer sends a missing list as []. */
function listsAlways<V>(m: Model<V>, key: string): Model<V> {
  const fill = (v: V) => {
    const r = v as Record<string, unknown>;
    return (r[key] == null ? { ...r, [key]: [] } : r) as V;
  };
  return { ...m, write: (v) => m.write(fill(v)), toJson: (v) => m.toJson(fill(v)) };
}

export const BetOptionM = model('BetOptionM', {
  id: f.int('id'),
  odds: f.real('odds'),
  hdp: f.text('hdp'),
});
export type BetOptionM = ModelOf<typeof BetOptionM>;

export const BetRequestM = listsAlways(
  model('BetRequestM', {
    l: f.text('l'),
    token: f.text('token'),
    options: f.list('options', BetOptionM),
  }),
  'options',
);
export type BetRequestM = ModelOf<typeof BetRequestM>;

export const BetSingleOptionM = model('BetSingleOptionM', {
  amount: f.real('amount'),
  id: f.int('id'),
  odds: f.real('odds'),
  hdp: f.text('hdp'),
  oddstype: f.text('oddstype'),
});
export type BetSingleOptionM = ModelOf<typeof BetSingleOptionM>;

export const BetSingleRequestM = listsAlways(
  model('BetSingleRequestM', {
    l: f.text('l'),
    token: f.text('token'),
    options: f.list('options', BetSingleOptionM),
  }),
  'options',
);
export type BetSingleRequestM = ModelOf<typeof BetSingleRequestM>;

export const BetComboOptionM = model('BetComboOptionM', {
  id: f.int('id'),
  odds: f.real('odds'),
  hdp: f.text('hdp'),
  oddstype: f.text('oddstype'),
});
export type BetComboOptionM = ModelOf<typeof BetComboOptionM>;

export const BeComboRequestM = listsAlways(
  model('BeComboRequestM', {
    l: f.text('l'),
    amount: f.real('amount'),
    token: f.text('token'),
    options: f.list('options', BetComboOptionM),
  }),
  'options',
);
export type BeComboRequestM = ModelOf<typeof BeComboRequestM>;
