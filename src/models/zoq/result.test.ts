/*
 * Checks the reply envelope and the paged list, along with the helpers that interpret them. Result
 * leaves its Data as it came, and ZoqPage likewise keeps its items raw until pageItems reads them
 * with a given model, so a bad item surfaces there and not when the page is read.
 */
import { Message } from './content';
import { isSuccess, pageCount, pageItems, Result, ZoqPage } from './result';
import { expectRoundTrip, messageData, readError } from './testFixtures';

describe('Result', () => {
  it('reads a reply and writes it back', () => {
    const r = expectRoundTrip(Result, {
      Status: 1,
      Msg: '账号或密码错误',
      ErrorKey: 'NeedBindUser',
      Encrypt: '0',
      Data: { Any: ['thing', 1] },
    });
    expect(isSuccess(r)).toBe(false);
  });

  // Only a Status of zero is success; -0 equals 0, and a missing Status is a failure.
  it.each<[object, boolean]>([
    [{ Status: 0 }, true],
    [{ Status: 0.0 }, true],
    [{ Status: -0 }, true],
    [{ Status: 10 }, false],
    [{}, false],
  ])('%j counts as success: %s', (json, ok) => {
    expect(isSuccess(Result.fromJson(json))).toBe(ok);
  });

  it('writes all five keys, unset as null', () => {
    // Comparing the text, not the object, pins the key order too.
    expect(JSON.stringify(Result.toJson(Result.fromJson({ Status: 0 })))).toBe(
      '{"Status":0,"Msg":null,"ErrorKey":null,"Encrypt":null,"Data":null}',
    );
  });

  it.each([{ Status: '0' }, { Msg: 1 }, { ErrorKey: false }, { Encrypt: {} }])(
    'refuses %j',
    (json) => {
      expect(readError(() => Result.fromJson(json)).model).toBe('Result');
    },
  );

  it('takes Data of any kind unchanged', () => {
    for (const data of ['text', 3, [1], { a: null }, true]) {
      expect(Result.fromJson({ Status: 0, Data: data }).data).toEqual(data);
    }
  });
});

describe('ZoqPage', () => {
  it('reads a page and its items', () => {
    const page = expectRoundTrip(ZoqPage, {
      TotalCount: 31,
      PageSize: 15,
      PageIndex: 1,
      List: [messageData, { ...messageData, MsgId: 'msg-2', IsRead: 1 }],
    });
    // 31 items at 15 a page fill two pages and leave one item over, hence 3.
    expect(pageCount(page)).toBe(3);
    expect(pageItems(page, Message).map((m) => m.msgId)).toEqual(['msg-1', 'msg-2']);
  });

  // A page size of 0 or none gives 0 pages, where a plain division would give Infinity or NaN.
  it.each<[object, number]>([
    [{ TotalCount: 31, PageSize: 15 }, 3],
    [{ TotalCount: 30, PageSize: 15 }, 2],
    [{ TotalCount: 0, PageSize: 15 }, 0],
    [{ TotalCount: 31, PageSize: 0 }, 0],
    [{ TotalCount: 31 }, 0],
    [{ PageSize: 15 }, 0],
  ])('page count of %j is %d', (json, n) => {
    expect(pageCount(ZoqPage.fromJson(json))).toBe(n);
  });

  it('a missing list gives no items; a bad item fails unless skipped', () => {
    expect(pageItems(ZoqPage.fromJson({}), Message)).toEqual([]);
    // The page itself reads although two of its three items are bad.
    const page = ZoqPage.fromJson({ List: [messageData, null, { IsRead: 1.5 }] });
    // The null at index 1 is met first, so it is the one reported.
    expect(readError(() => pageItems(page, Message)).path).toBe('[1]');
    // Skipping drops both the null and the item with a fractional IsRead, leaving one.
    expect(pageItems(page, Message, 'skipBad')).toHaveLength(1);
  });

  it.each([{ TotalCount: '31' }, { List: {} }, { PageIndex: true }])('refuses %j', (json) => {
    expect(readError(() => ZoqPage.fromJson(json)).model).toBe('ZoqPage');
  });
});
