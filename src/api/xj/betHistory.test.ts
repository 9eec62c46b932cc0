import { _BetHistoryRequest, dayWindow, frameUri, parsePage, StatementError } from './betHistory';

const REFERER = 'https://xj.example:8443/entry/launch/ab';

function read(rows: string) {
  const html = `<div class="data-container"><table><tbody>
    <tr><td>#</td><td>时间</td><td>类</td><td>详情</td><td>投注</td><td>输赢</td><td>状态</td></tr>
    ${rows}</tbody></table></div>`;
  return new _BetHistoryRequest('', REFERER).parseBetInfo(parsePage(html));
}

const row = (cell1: string, legs: string, stake = '100', win = '', status = '') =>
  `<tr><td>1</td><td>${cell1}</td><td>x</td><td>${legs}</td><td>${stake}</td><td>${win}</td><td>${status}</td></tr>`;
const when = '<span>2024年3月05日, 14:7:9</span><span>BET1</span>';
const leg = (pick: string, result = ' 1-0 2-1 ', status = '赢') =>
  `<div class="event cn">足球</div><div class="participant">${pick}</div>` +
  '<div class="eventname">A vs B</div>' +
  '<div class="bettype">让球 <span class="hd">[+0.5]</span><span class="o-v">1.95</span></div>' +
  `<div class="FT_FinalResult">${result}</div><span>${status}</span>`;

describe('reading the statement table', () => {
  test('the header row, and rows of 6 or 8 cells, are no bets and count in no total', () => {
    const six = `<tr>${'<td>1</td>'.repeat(6)}</tr>`;
    const eight = `<tr>${'<td>1</td>'.repeat(8)}</tr>`;
    const bets = read(six + row(when, leg('A'), '100') + eight);
    expect([bets.count, bets.betAmount, bets.list.map((b) => b.betNo)]).toEqual([1, 100, ['BET1']]);
  });

  test.each([
    ['the site pattern', '2024年3月05日, 14:7:9', '2024-3-05 14:7:9'],
    ['a two-digit month and time', '2024年11月30日, 23:59:59', '2024-11-30 23:59:59'],
    ['leading white space', '\n   2024年3月05日, 14:7:9 ', '2024-3-05 14:7:9'],
    ['an unreadable date', '某日 14:07', undefined],
    ['a month 13', '2024年13月05日, 14:7:9', undefined],
  ])('bet time from %s', (_what, text, betTime) => {
    const [b] = read(row(`<span>${text}</span><span>BET1</span>`, leg('A'), '5', '1', '赢')).list;
    expect([b!.betTime, b!.betNo, b!.stake, b!.winLoss, b!.status]).toEqual([
      betTime,
      'BET1',
      5,
      1,
      '赢',
    ]);
  });

  test.each([
    ['100', 100],
    ['50.5', 50.5],
    ['1,000.00', 1000],
    ['-1,234.5', -1234.5],
    ['¥20', 20],
    [' 7 ', 7],
    ['1,00', 0],
    ['--', 0],
    ['', 0],
  ])('stake %j reads %d and its text stays as read', (text, stake) => {
    const [b] = read(row(when, leg('A'), text, text)).list;
    expect([b!.stakeText, b!.stake, b!.winText, b!.winLoss]).toEqual([
      text.trim(),
      stake,
      text.trim(),
      stake,
    ]);
  });

  test('sums are added in cents: 100 and 50.5 give 150.5', () => {
    const bets = read(row(when, leg('A'), '100', '0.1') + row(when, leg('B'), '50.5', '0.2'));
    expect([bets.betAmount, bets.winAmount]).toEqual([150.5, 0.3]);
  });

  test('a leg: every white space removed (no-break ones too), the result trimmed then split', () => {
    const legHtml =
      '<div class="event cn">\n  英超\u00a0联赛 </div><div class="participant">\u3000A\u00a0队</div>' +
      '<div class="eventname"> A vs B </div>' +
      '<div class="bettype">\n 让 球 <span class="hd"> [+0.5] </span><span class="o-v"> 1.95 </span></div>' +
      '<div class="FT_FinalResult">\n   1-0 \u00a0 2-1\n </div>\n<span> 赢 半 </span>';
    const [b] = read(row(when, legHtml, '100', '95', '\n 赢\u00a0')).list;
    expect(b!.items).toEqual([
      {
        event: '英超联赛',
        participant: 'A队',
        eventName: 'AvsB',
        odds: '1.95',
        betType: '让球[+0.5]',
        result1: '1-0',
        result2: '2-1',
        status: '赢半',
      },
    ]);
    expect(b!.status).toBe('赢');
  });

  test.each([
    ['one score', ' 1-0 ', '1-0', ''],
    ['none', '   ', '', ''],
    ['three', '1-0 2-1 3-1', '1-0', '2-1'],
  ])('a result of %s', (_what, result, result1, result2) => {
    const [b] = read(row(when, leg('A', result))).list;
    expect([b!.items[0]!.result1, b!.items[0]!.result2]).toEqual([result1, result2]);
  });

  test('a parlay fills its legs by position; an element of class "event" alone is no event', () => {
    const legs = leg('A') + leg('B', ' 0-0 1-1 ', '输') + leg('C') + '<div class="event">x</div>';
    const [b] = read(row(when, legs)).list;
    expect(b!.items.map((i) => [i.event, i.participant, i.status])).toEqual([
      ['足球', 'A', '赢'],
      ['足球', 'B', '输'],
      ['足球', 'C', '赢'],
    ]);
  });

  test('a bet type without line, and a result with nothing after it', () => {
    const legHtml =
      '<div class="bettype">独赢<span class="o-v">2.1</span></div><div class="FT_FinalResult">0-0 1-0</div>';
    const [b] = read(row(when, legHtml)).list;
    expect([b!.items[0]!.betType, b!.items[0]!.odds, b!.items[0]!.status]).toEqual([
      '独赢',
      '2.1',
      '',
    ]);
  });

  test.each([
    ['one element', '<span>2024年3月05日, 14:7:9</span>', '2024-3-05 14:7:9'],
    ['no element', 'BET1', undefined],
  ])('cell 1 with %s keeps the other cells', (_what, cell1, betTime) => {
    const bets = read(row(cell1, leg('A'), '30', '-30', '输') + row(when, leg('B')));
    const [b] = bets.list;
    expect([b!.betTime, b!.betNo, b!.stake, b!.winLoss, b!.status, b!.items.length]).toEqual([
      betTime,
      '',
      30,
      -30,
      '输',
      1,
    ]);
    expect(bets.count).toBe(2);
  });

  test('texts stay text: entities are decoded, markup in a cell is never a row', () => {
    const [b] = read(row(when, leg('&lt;b&gt;A&amp;B&lt;/b&gt;'), '1', '', '&bogus;')).list;
    expect([b!.items[0]!.participant, b!.status]).toEqual(['<b>A&B</b>', '&bogus;']);
  });

  test('a page without the statement table is an error, not an empty statement', () => {
    const r = new _BetHistoryRequest('', REFERER);
    expect(() => r.parseBetInfo(parsePage('<html><body>请登录</body></html>'))).toThrow(
      StatementError,
    );
  });
});

describe('the form', () => {
  test('every named input in page order: later duplicates win in place, no value is ""', () => {
    const html =
      '<form id="aspnetForm"><input name="a" value="1"><input name="__proto__" value="p">' +
      '<input name="b"><input value="x"><input name="a" value="2"></form><input name="out" value="o">';
    const form = new _BetHistoryRequest('', REFERER).parseForm(parsePage(html));
    expect([...form]).toEqual([
      ['a', '2'],
      ['__proto__', 'p'],
      ['b', ''],
    ]);
  });
});

describe('the frame address', () => {
  test.each([
    ['/statement/frame?k=1', 'https://xj.example:8443/statement/frame?k=1'],
    ['frame?k=1', 'https://xj.example:8443/entry/launch/frame?k=1'],
    ['//xj.example:8443/f', 'https://xj.example:8443/f'],
    ['HTTPS://XJ.example:8443/f', 'https://xj.example:8443/f'],
    [' /f\n#top', 'https://xj.example:8443/f'],
  ])('%j resolves to %s', (src, uri) => {
    expect(frameUri(src, REFERER)).toBe(uri);
  });

  test.each([
    'https://evil.example/f',
    'https://xj.example/f',
    '//evil.example/f',
    'http://xj.example:8443/f',
    'https://xj.example:8443@evil.example/f',
    'https://xj.example:8443\\@evil.example/f',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<tr>',
  ])('%j is refused', (src) => {
    expect(() => frameUri(src, REFERER)).toThrow(StatementError);
  });

  test('a page with a frame without address cannot be read; one without frame has no address', () => {
    expect(() => new _BetHistoryRequest('<iframe id="iframe"></iframe>', REFERER)).toThrow(
      StatementError,
    );
    const none = new _BetHistoryRequest('<iframe src="/f"></iframe>', REFERER);
    expect(none.uri).toBeUndefined();
    return expect(none.query()).rejects.toThrow(StatementError);
  });
});

describe('the day window', () => {
  // A Sunday after the spring change of clocks in many zones.
  const now = new Date(2024, 2, 31, 1, 30);
  test.each([
    [0, '31/03/2024', '31/03/2024', '0', '0'],
    [1, '30/03/2024', '30/03/2024', '1', '1'],
    [7, '24/03/2024', '31/03/2024', '', '30'],
    [30, '01/03/2024', '31/03/2024', '', '30'],
    [45, '01/03/2024', '31/03/2024', '', '30'],
    [-1, '01/03/2024', '31/03/2024', '', '30'],
  ])('day %i: %s to %s, daysInput %j, button %s', (day, from, to, daysInput, button) => {
    expect(dayWindow(day, now)).toEqual({ from, to, daysInput, button, today: '31/03/2024' });
  });
});
