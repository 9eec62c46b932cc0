import type { AxiosRequestConfig } from 'axios';
import { parse, type HTMLElement } from 'node-html-parser';
import { Platform } from 'react-native';

import { BetInfo, Bets, betTimeText, noSpace, statementAmount } from '@/models/xj/statement';
import { Client } from '@/api/client';
import { TimeInterceptor } from '@/api/zoq/interceptors';

/** A statement page that cannot be read; the list keeps what it had. */
export class StatementError extends Error {
  constructor(what: string) {
    super(`XJ statement: ${what}`);
    this.name = 'StatementError';
    Object.setPrototypeOf(this, StatementError.prototype);
  }
}

/** Far above a month of bets; a bigger page is not a statement. */
export const STATEMENT_PAGE_CAP = 2_000_000;

export const FORM_FIELDS = {
  target: '__EVENTTARGET',
  from: 'ctl00$Content$inputFromDatePicker',
  to: 'ctl00$Content$inputToDatePicker',
  days: 'daysInput',
  today: 'ctl00$Content$Todaydate0',
  topKey: 'ctl00$Content$TopKey',
  button: 'ctl00$Content$InputButn',
} as const;

const inBrowser = () => Platform.OS === 'web';

const asText = (): AxiosRequestConfig => ({
  responseType: 'text',
  transformResponse: (d: unknown) => d,
  maxContentLength: STATEMENT_PAGE_CAP,
  withCredentials: inBrowser(),
});

/** The page as text; none of a page above the cap. */
export function pageText(data: unknown): string {
  if (typeof data !== 'string') throw new StatementError('the reply is no page');
  if (data.length > STATEMENT_PAGE_CAP) throw new StatementError('the page is too big');
  return data;
}

/**
 * Scripts, styles and comments stay text: rows inside them are no rows. Tags
 * left open are closed where the parser meets their parent's end.
 */
export function parsePage(html: string): HTMLElement {
  return parse(pageText(html), {
    comment: false,
    parseNoneClosedTags: true,
    blockTextElements: { script: true, style: true },
  });
}

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):/i;
/** Scheme, host (with port) and path; user info and backslashes are refused. */
const HTTP_URL = /^(https?):\/\/([^/?#\\@\s]+)([/?][^#\s]*)?(?:#\S*)?$/i;

/**
 * The frame's address: `src` resolved against the referer, followed only over
 * http(s) to the referer's own host and never from https down to http.
 */
export function frameUri(src: string, referer: string): string {
  const base = HTTP_URL.exec(referer);
  if (!base) throw new StatementError('the referer is not http(s)');
  const scheme = base[1]!.toLowerCase();
  const host = base[2]!.toLowerCase();
  // Browsers drop tabs and line breaks inside an address; so does this.
  const s = src.replace(/[\t\n\r]/g, '').trim();
  let full: string;
  if (s.startsWith('//')) full = `${scheme}:${s}`;
  else if (ABSOLUTE.test(s)) full = s;
  else if (s.startsWith('/')) full = `${scheme}://${host}${s}`;
  else {
    const path = (base[3] ?? '').replace(/[?].*$/, '');
    const dir = path.slice(0, path.lastIndexOf('/') + 1) || '/';
    full = `${scheme}://${host}${dir}${s}`;
  }
  const m = HTTP_URL.exec(full);
  if (!m) throw new StatementError('the frame is not http(s)');
  if (m[2]!.toLowerCase() !== host) throw new StatementError('the frame is on another host');
  if (scheme === 'https' && m[1]!.toLowerCase() !== 'https') {
    throw new StatementError('the frame is not https');
  }
  return `${m[1]!.toLowerCase()}://${host}${m[3] || '/'}`;
}

/** "dd/MM/yyyy" of the local date. */
export function pickerText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const daysBack = (now: Date, days: number) => {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  return d;
};

/** The window posted for a day choice: 0 today, 1 yesterday, more (or "all", below 0) up to 30 days. */
export function dayWindow(day: number, now: Date) {
  const d = day < 0 || day > 30 ? 30 : Math.trunc(day);
  const wide = d > 1;
  return {
    from: pickerText(d !== 0 ? daysBack(now, d) : now),
    to: pickerText(d === 1 ? daysBack(now, 1) : now),
    daysInput: wide ? '' : String(d),
    button: String(wide ? 30 : d),
    today: pickerText(now),
  };
}

/** Cells of a row: its own, not those of a table nested in it. */
const cellsOf = (row: HTMLElement) => row.children.filter((c) => c.tagName === 'TD');

/**
 * The rows of "div.data-container tbody tr", in page order, without the rows
 * of a table nested inside a cell: those are no bets.
 */
function statementRows(doc: HTMLElement): HTMLElement[] {
  const rows: HTMLElement[] = [];
  const walk = (node: HTMLElement, inBody: boolean) => {
    for (const child of node.children) {
      if (child.tagName === 'TR') {
        if (inBody) rows.push(child);
      } else {
        walk(child, inBody || child.tagName === 'TBODY');
      }
    }
  };
  for (const container of doc.querySelectorAll('div.data-container')) walk(container, false);
  return rows;
}

/** Descendants of `root` in page order, by the class sets asked for (all classes of a set). */
function byClass<K extends string>(root: HTMLElement, sets: Record<K, string[]>) {
  const keys = Object.keys(sets) as K[];
  const found = Object.fromEntries(keys.map((k) => [k, [] as HTMLElement[]])) as Record<
    K,
    HTMLElement[]
  >;
  const walk = (node: HTMLElement) => {
    for (const child of node.children) {
      const list = child.classList;
      for (const k of keys) {
        if (sets[k].every((c) => list.contains(c))) found[k].push(child);
      }
      walk(child);
    }
  };
  walk(root);
  return found;
}

const LEG_CLASSES = {
  event: ['event', 'cn'],
  participant: ['participant'],
  eventName: ['eventname'],
  betType: ['bettype'],
  result: ['FT_FinalResult'],
};
const BET_TYPE_CLASSES = { odds: ['o-v'], line: ['hd'] };

/**
 * Reads the member's bets from the site's statement frame, as a browser would:
 * its own HTTP session and cookies, the frame's ASP.NET form posted back.
 */
export class _BetHistoryRequest extends Client {
  readonly uri: string | undefined;
  readonly referer: string;
  form = new Map<string, string>();

  constructor(
    html: string,
    referer: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.referer = referer;
    this.use(new TimeInterceptor());
    const frame = parsePage(html).querySelector('#iframe');
    if (!frame) return;
    const src = frame.getAttribute('src');
    if (src === undefined) throw new StatementError('the frame has no address');
    this.uri = frameUri(src, referer);
  }

  private headers(): Record<string, string> {
    return inBrowser() ? {} : { Referer: this.referer };
  }

  private target(): string {
    if (!this.uri) throw new StatementError('the page has no frame');
    return this.uri;
  }

  /** The frame's current view. */
  async query(): Promise<Bets> {
    const r = await this.http.get(this.target(), { ...asText(), headers: this.headers() });
    return this.read(r.data);
  }

  /** Posts the frame's form for a day window. */
  async post(day: number): Promise<Bets> {
    const uri = this.target();
    const w = dayWindow(day, this.now());
    const fields: [string, string][] = [
      [FORM_FIELDS.target, 'ctl00$Content$ctl00'],
      [FORM_FIELDS.from, w.from],
      [FORM_FIELDS.to, w.to],
      [FORM_FIELDS.days, w.daysInput],
      [FORM_FIELDS.today, w.today],
      [FORM_FIELDS.topKey, 'statement'],
      [FORM_FIELDS.button, w.button],
    ];
    // Names already in the form keep their place.
    for (const [name, value] of fields) this.form.set(name, value);
    const body = new FormData();
    for (const [name, value] of this.form) body.append(name, value);
    const r = await this.http.post(uri, body, { ...asText(), headers: this.headers() });
    return this.read(r.data);
  }

  private read(data: unknown): Bets {
    const doc = parsePage(pageText(data));
    this.form = this.parseForm(doc);
    return this.parseBetInfo(doc);
  }

  parseForm(doc: HTMLElement): Map<string, string> {
    const form = new Map<string, string>();
    for (const input of doc.querySelectorAll('#aspnetForm input')) {
      const name = input.getAttribute('name');
      if (name === undefined) continue;
      form.set(name, input.getAttribute('value') ?? '');
    }
    return form;
  }

  parseBetInfo(doc: HTMLElement): Bets {
    const bets = new Bets();
    // Another page (a login or error page) is no empty statement.
    if (!doc.querySelector('div.data-container')) throw new StatementError('no statement table');
    const rows = statementRows(doc);
    for (const row of rows.slice(1)) {
      const cells = cellsOf(row);
      if (cells.length !== 7) continue;
      bets.add(readRow(cells));
    }
    return bets;
  }
}

function readRow(cells: HTMLElement[]): BetInfo {
  const b = new BetInfo();
  const [first, second] = cells[1]!.children;
  b.betTime = first ? betTimeText(first.text) : undefined;
  b.betNo = second ? second.text.trim() : '';
  const legs = byClass(cells[3]!, LEG_CLASSES);
  b.forEachString(legs.event, (i, t) => (i.event = t));
  b.forEachString(legs.participant, (i, t) => (i.participant = t));
  b.forEachString(legs.eventName, (i, t) => (i.eventName = t));
  b.forEach(legs.betType, (i, e) => {
    const inner = byClass(e, BET_TYPE_CLASSES);
    i.odds = noSpace(inner.odds[0]?.text);
    i.betType = noSpace(e.childNodes[0]?.text) + noSpace(inner.line[0]?.text);
  });
  b.forEach(legs.result, (i, e) => {
    const t = e.text.trim();
    const parts = t === '' ? [] : t.split(/\s+/);
    i.result1 = parts[0] ?? '';
    i.result2 = parts[1] ?? '';
    i.status = noSpace(e.nextElementSibling?.text);
  });
  b.stakeText = cells[4]!.text.trim();
  b.stake = statementAmount(b.stakeText) ?? 0;
  b.winText = cells[5]!.text.trim();
  b.winLoss = statementAmount(b.winText) ?? 0;
  b.status = noSpace(cells[6]!.text);
  return b;
}
