/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import {
  f,
  type ItemRule,
  type Json,
  K,
  type Model,
  model,
  type ModelOf,
  readJson,
} from '@/models/kit';

/** The envelope of every platform reply. */
export const Result = model('Result', {
  status: f.real('Status'),
  msg: f.text('Msg'),
  errorKey: f.text('ErrorKey'),
  encrypt: f.text('Encrypt'),
  data: f.json('Data'),
});
export type Result = ModelOf<typeof Result>;

/** Status 0 by numeric equality; a missing status is a failure. */
export function isSuccess(r: Result | null | undefined): boolean {
  return r?.status === 0;
}

/** The paging envelope inside the Data of list replies; items stay raw until read. */
export const ZoqPage = model('ZoqPage', {
  totalCount: f.real('TotalCount'),
  pageSize: f.real('PageSize'),
  pageIndex: f.real('PageIndex'),
  list: f.list('List', K.json, 'keepNull'),
});
export type ZoqPage = ModelOf<typeof ZoqPage>;

/** TotalCount ÷ PageSize rounded up; 0 when either is missing or the size is 0. */
export function pageCount(page: { totalCount?: number; pageSize?: number }): number {
  const { totalCount, pageSize } = page;
  if (totalCount === undefined || pageSize === undefined || pageSize === 0) return 0;
  return Math.ceil(totalCount / pageSize);
}

/** The page's items read with `item`, in the order received; no list gives none. */
export function pageItems<T>(
  page: ZoqPage,
  item: Model<T>,
  rule: Exclude<ItemRule, 'keepNull'> = 'strict',
): T[] {
  const list: Json = page.list === undefined ? [] : page.list.map((x) => x ?? null);
  return readJson(K.list(item, rule), list, `${item.name} list`);
}
