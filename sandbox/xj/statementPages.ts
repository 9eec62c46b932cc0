/*
 * The site's statement pages: a page holding the statement frame, and the
 * frame with its ASP.NET form and a table of bets. Posting the form back
 * reads the date window and answers the rows inside it. Variants give the
 * broken and hostile pages a reader must survive.
 */
import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import type http from 'node:http';

import type { PlacedBet, PlacedLeg } from './statements';

/** How the statement page shows its frame, and how the frame misbehaves. */
export type StatementVariant =
  | 'normal'
  | 'noIframe'
  | 'noSrc'
  | 'foreignHost'
  | 'fileScheme'
  | 'javascriptScheme'
  // The frame itself:
  | 'oddRows'
  | 'scriptRow'
  | 'nestedTable'
  | 'unclosed'
  | 'protoField'
  | 'oversize';

/** Rows a reader must skip or survive: 6 and 8 cells, a date that is none, one element in cell 1. */
export const ODD_ROWS = [
  '<tr>' + '<td>x</td>'.repeat(6) + '</tr>',
  '<tr>' + '<td>x</td>'.repeat(8) + '</tr>',
  '<tr><td>9</td><td><span>某日</span><span>BET0009</span></td><td></td><td></td><td>1</td><td>0</td><td>和</td></tr>',
  '<tr><td>10</td><td><span>BET0010</span></td><td></td><td></td><td>1</td><td>0</td><td>和</td></tr>',
];

/** A row that is no bet: inside a script, a comment, or a table nested in a cell. */
const FAKE_ROW =
  '<tr><td>0</td><td><span>2024年3月05日, 14:7:9</span><span>FAKE01</span></td><td></td><td></td><td>9</td><td>9</td><td>赢</td></tr>';

const esc = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function legHtml(l: PlacedLeg): string {
  const hd = l.handicap ? ` <span class="hd">${esc(l.handicap)}</span>` : '';
  return (
    `<div class="event cn">${esc(l.sport)}</div><div class="participant">${esc(l.participant)}</div>` +
    `<div class="eventname">${esc(l.eventName)}</div>` +
    `<div class="bettype">${esc(l.betType)}${hd}<span class="o-v">${esc(l.odds)}</span></div>` +
    `<div class="FT_FinalResult"> ${esc(l.score ?? '')} </div><span>${esc(l.result ?? '')}</span>`
  );
}

/** "2024年3月05日, 14:7:9": day padded, the rest not. */
function siteDate(d: Date): string {
  const day = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}年${d.getMonth() + 1}月${day}日, ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

function rowHtml(r: PlacedBet, i: number): string {
  return (
    `<tr><td>${i + 1}</td><td><span>${siteDate(r.at)}</span><span>${esc(r.betNo)}</span></td><td>体育</td>` +
    `<td>${r.legs.map(legHtml).join('')}</td><td>${esc(r.stake)}</td><td>${esc(r.win ?? '')}</td>` +
    `<td>${esc(r.status ?? '')}</td></tr>`
  );
}

export function statementPage(
  kind: 'unsettled' | 'settled',
  key: string,
  variant: StatementVariant,
  origin: string,
) {
  const src = `/statement/frame?kind=${kind}&amp;k=${key}`;
  const frames: Partial<Record<StatementVariant, string>> = {
    noIframe: '<div id="frame"></div>',
    noSrc: '<iframe id="iframe"></iframe>',
    foreignHost: `<iframe id="iframe" src="https://evil.example${src}"></iframe>`,
    fileScheme: '<iframe id="iframe" src="file:///etc/passwd"></iframe>',
    javascriptScheme: '<iframe id="iframe" src=" JavaScript:alert(1)"></iframe>',
  };
  const frame = frames[variant] ?? `<iframe id="iframe" src="${src}"></iframe>`;
  return `<html><head><base href="${origin}/"></head><body><h1>投注记录</h1>${frame}</body></html>`;
}

/** Padding past any sane statement size. */
const OVERSIZE = `<!-- ${'x'.repeat(2_100_000)} -->`;

export function framePage(
  rows: PlacedBet[],
  viewState: string,
  variant: StatementVariant = 'normal',
): string {
  const inputs = [
    `<input type="hidden" name="__VIEWSTATE" value="${viewState}">`,
    '<input type="hidden" name="__EVENTVALIDATION" value="ev-1">',
    '<input type="hidden" name="dup" value="a">',
    '<input type="hidden" name="dup" value="b">',
    '<input type="hidden" name="novalue">',
    '<input type="hidden" value="noname">',
    '<input type="text" name="ctl00$Content$inputFromDatePicker" value="">',
    '<input type="text" name="ctl00$Content$inputToDatePicker" value="">',
    '<input type="hidden" name="daysInput" value="">',
    '<input type="submit" name="ctl00$Content$InputButn" value="查询">',
  ];
  if (variant === 'protoField') inputs.push('<input type="hidden" name="__proto__" value="p">');
  const header =
    '<tr>' +
    ['#', '时间', '类型', '详情', '投注', '输赢', '状态'].map((h) => `<td>${h}</td>`).join('') +
    '</tr>';
  let body = rows.map(rowHtml).join('');
  if (variant === 'oddRows') body += ODD_ROWS.join('');
  if (variant === 'scriptRow') {
    body += `<script>document.write('${FAKE_ROW}')</script><!-- ${FAKE_ROW} --><style>/* ${FAKE_ROW} */</style>`;
  }
  if (variant === 'nestedTable') {
    // The first bet's legs hold a table of 7-cell rows.
    body = body.replace(
      '<div class="event cn">',
      `<table><tbody>${FAKE_ROW}${FAKE_ROW}</tbody></table><div class="event cn">`,
    );
  }
  if (variant === 'unclosed') {
    // End tags HTML lets a page leave out, stray entities, and the table never closed.
    body = body
      .replace(/<td>体育<\/td>/g, '<td>体育 &bogus; &#xZZZ; &lt &amp')
      .replace(/<\/td>(?=<td>|<\/tr>)/g, '')
      .replace(/<\/tr>/g, '');
    return (
      `<html><body><form id="aspnetForm" method="post">${inputs.join('')}` +
      `<div class="data-container"><table><tbody>${header}${body}`
    );
  }
  const page =
    `<html><body><form id="aspnetForm" method="post">${inputs.join('')}` +
    `<div class="data-container"><table><tbody>${header}${body}</tbody></table></div>` +
    '</form></body></html>';
  return variant === 'oversize' ? page + OVERSIZE : page;
}

/** "dd/MM/yyyy" to the local day's start; undefined when malformed. */
export function pickerDate(text: string | undefined): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!m) return undefined;
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
}

export function readForm(req: http.IncomingMessage): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { fields: 200, fieldSize: 1 << 20 } });
    } catch (e) {
      reject(e);
      return;
    }
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('close', () => resolve(fields));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

export const newKey = () => randomBytes(8).toString('hex');
