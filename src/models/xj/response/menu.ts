/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '@/models/kit';

export const SubMenu = model('SubMenu', {
  n: f.text('n'),
  bt: f.text('bt'),
  ec: f.int('ec'),
});
export type SubMenu = ModelOf<typeof SubMenu>;

/** One sport of one period as the site lists it. */
export const Menu = model('Menu', {
  k: f.int('k'),
  n: f.text('n'),
  ec: f.int('ec'),
  hi: f.bool('hi'),
  ml: f.list('ml', SubMenu),
});
export type Menu = ModelOf<typeof Menu>;

/** A missing period list stays absent, not empty. */
export const MenuResponse = model('MenuResponse', {
  cpid: f.real('cpid'),
  em: f.list('em', Menu),
  im: f.list('im', Menu),
  pt: f.real('pt'),
  pm: f.list('pm', Menu),
  k: f.real('k'),
  tm: f.list('tm', Menu),
  bt: f.text('bt'),
  v: f.int('v'),
});
export type MenuResponse = ModelOf<typeof MenuResponse>;
