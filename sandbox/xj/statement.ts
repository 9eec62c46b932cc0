/*
 * The site's statement pages: a page holding the statement frame, and the
 * frame with its ASP.NET form and a table of bets. Posting the form back
 * reads the date window and answers the rows inside it.
 */
import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import type http from 'node:http';

export type StatementVariant = 'normal' | 'noIframe' | 'noSrc' | 'foreignHost' | 'fileScheme';

export interface StatementRow {
  /** When the bet was placed. */
  at: Date;
  id: string;
  settled: boolean;
  /** Cells 3 to 6 as HTML, or the whole row when `raw` is set. */
  legs: string;
  stake: string;
  win: string;
  status: string;
  raw?: string;
}

const leg = (name: string, pick: string, odds: string, result: string, status: string) =>
  `<div class="event cn">足球</div><div class="participant">${pick}</div>` +
  `<div class="eventname">${name}</div>` +
  `<div class="bettype">让球 <span class="hd">[+0.5]</span><span class="o-v">${odds}</span></div>` +
  `<div class="FT_FinalResult"> ${result} </div><span>${status}</span>`;

/** The seeded bets of a member, dated back from `now`. */
export function seedRows(now: Date): StatementRow[] {
  const ago = (days: number, h = 14) => {
    const d = new Date(now);
    d.setDate(d.getDate() - days);
    d.setHours(h, 7, 9, 0);
    return d;
  };
  return [
    {
      at: ago(0),
      id: 'BET0001',
      settled: false,
      legs: leg('A队 vs B队', 'A队', '1.95', '', ''),
      stake: '100',
      win: '',
      status: '',
    },
    {
      at: ago(0, 9),
      id: 'BET0002',
      settled: false,
      legs:
        leg('C队 vs D队', 'C队', '1.80', '', '') +
        leg('E队 vs F队', 'F队', '2.05', '', '') +
        leg('G队 vs H队', 'G队', '1.70', '', ''),
      stake: '50.5',
      win: '',
      status: '',
    },
    {
      at: ago(1),
      id: 'BET0003',
      settled: true,
      legs: leg('I队 vs J队', 'I队', '1.90', '1-0 2-1', '赢'),
      stake: '1,000.00',
      win: '95',
      status: '赢',
    },
    {
      at: ago(5),
      id: 'BET0004',
      settled: true,
      legs: leg('K队 vs L队', 'L队', '2.10', '0-0 1-1', '输'),
      stake: '50',
      win: '-50',
      status: '输',
    },
    {
      at: ago(20),
      id: 'BET0005',
      settled: true,
      legs: leg('M队 vs N队', 'M队', '1.85', '2-0 3-0', '赢'),
      stake: '200',
      win: '170',
      status: '赢',
    },
    {
      at: ago(40),
      id: 'BET0006',
      settled: true,
      legs: leg('O队 vs P队', 'O队', '1.75', '0-1 0-2', '输'),
      stake: '10',
      win: '-10',
      status: '输',
    },
    // Rows a reader must skip or survive.
    {
      at: ago(1),
      id: 'ROW6',
      settled: true,
      legs: '',
      stake: '',
      win: '',
      status: '',
      raw: '<tr>' + '<td>x</td>'.repeat(6) + '</tr>',
    },
    {
      at: ago(1),
      id: 'ROW8',
      settled: true,
      legs: '',
      stake: '',
      win: '',
      status: '',
      raw: '<tr>' + '<td>x</td>'.repeat(8) + '</tr>',
    },
    {
      at: ago(1),
      id: 'BADDATE',
      settled: true,
      legs: '',
      stake: '',
      win: '',
      status: '',
      raw: '<tr><td>9</td><td><span>某日</span><span>BET0009</span></td><td></td><td></td><td>1</td><td>0</td><td>和</td></tr>',
    },
    {
      at: ago(1),
      id: 'ONECELL',
      settled: true,
      legs: '',
      stake: '',
      win: '',
      status: '',
      raw: '<tr><td>10</td><td><span>BET0010</span></td><td></td><td></td><td>1</td><td>0</td><td>和</td></tr>',
    },
  ];
}

/** "2024年3月05日, 14:7:9": day padded, the rest not. */
function siteDate(d: Date): string {
  const day = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}年${d.getMonth() + 1}月${day}日, ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

function rowHtml(r: StatementRow, i: number): string {
  if (r.raw) return r.raw;
  return (
    `<tr><td>${i + 1}</td><td><span>${siteDate(r.at)}</span><span>${r.id}</span></td><td>体育</td>` +
    `<td>${r.legs}</td><td>${r.stake}</td><td>${r.win}</td><td>${r.status}</td></tr>`
  );
}

export function statementPage(
  kind: 'unsettled' | 'settled',
  key: string,
  variant: StatementVariant,
  origin: string,
) {
  const src = `/statement/frame?kind=${kind}&k=${key}`;
  const frame = {
    normal: `<iframe id="iframe" src="${src}"></iframe>`,
    noIframe: '',
    noSrc: '<iframe id="iframe"></iframe>',
    foreignHost: `<iframe id="iframe" src="https://evil.example${src}"></iframe>`,
    fileScheme: '<iframe id="iframe" src="file:///etc/passwd"></iframe>',
  }[variant];
  return `<html><head><base href="${origin}/"></head><body><h1>投注记录</h1>${frame}</body></html>`;
}

export function framePage(rows: StatementRow[], viewState: string): string {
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
  ].join('');
  const header =
    '<tr>' +
    ['#', '时间', '类型', '详情', '投注', '输赢', '状态'].map((h) => `<td>${h}</td>`).join('') +
    '</tr>';
  return (
    `<html><body><form id="aspnetForm" method="post">${inputs}` +
    `<div class="data-container"><table><tbody>${header}${rows.map(rowHtml).join('')}</tbody></table></div>` +
    '</form></body></html>'
  );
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
