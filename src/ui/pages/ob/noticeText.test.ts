import { marqueePiece, noticeContext, noticeTimeText } from './noticeText';

const now = new Date(2026, 11, 27);

describe('notice times', () => {
  it.each([
    ['06/15/23', '2023-06-15'],
    ['06/15/2024', '2024-06-15'],
    ['12/31/25', '2025-12-31'],
    // no year in the third place: this year
    ['06/15/', '2026-06-15'],
    ['06/15', '06/15'],
    ['23-06-15 12:00', '23-06-15 12:00'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (sendTime, want) => {
    expect(noticeTimeText(sendTime, now)).toBe(want);
  });
});

describe('notice texts', () => {
  it.each([
    ['A&nbsp;B\n', 'A B\n', 'A B'],
    ['A&nbsp;&nbsp;B', 'A  B', 'A  B'],
    ['一\r\n二', '一\r\n二', '一二'],
    ['<b>x</b>', '<b>x</b>', '<b>x</b>'],
    ['', '', ' '],
    [null, '', ' '],
  ])('%j shows %j on the page and %j in the strip', (context, page, strip) => {
    expect(noticeContext(context)).toBe(page);
    expect(marqueePiece(context)).toBe(strip);
  });
});
