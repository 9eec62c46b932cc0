/*
 * Reads inbox, notice, activity and invitation replies into their models and writes them back,
 * then covers the stricter fields. The invitation cases start from one full fixture and alter a
 * single key, so a failure points at that key alone.
 */
import { Activity, Friend, FriendInviteCode, FriendList, Message, Notice } from './content';
import {
  activityData,
  expectRoundTrip,
  friendData,
  friendInviteCodeData,
  messageData,
  noticeData,
  readError,
} from './testFixtures';

describe('member content models read realistic replies and write them back', () => {
  it.each<[string, () => unknown]>([
    ['Message', () => expectRoundTrip(Message, messageData)],
    ['Notice', () => expectRoundTrip(Notice, noticeData)],
    ['Activity', () => expectRoundTrip(Activity, activityData)],
    ['Friend', () => expectRoundTrip(Friend, friendData)],
    ['FriendInviteCode', () => expectRoundTrip(FriendInviteCode, friendInviteCodeData)],
  ])('%s', (_, check) => {
    check();
  });

  it('fields stay writable', () => {
    const m = Message.fromJson(messageData);
    m.isRead = 1;
    // Writing back picks up the changed value under its wire name, so edits made in place are not
    // lost.
    expect(Message.toJson(m).IsRead).toBe(1);
  });
});

describe('Friend', () => {
  it('needs its member list; an empty one reads', () => {
    // Destructuring removes the key entirely, which tests absence separately from the null on the
    // following check.
    const { MemberList: _, ...rest } = friendData;
    expect(readError(() => Friend.fromJson(rest)).key).toBe('MemberList');
    expect(readError(() => Friend.fromJson({ ...rest, MemberList: null })).key).toBe('MemberList');
    // The list's elements may not be null, unlike the sites of `Version`; `path` adds the index
    // that `key` would not show.
    expect(readError(() => Friend.fromJson({ ...rest, MemberList: [null] })).path).toBe(
      'MemberList[0]',
    );
    expect(Friend.fromJson({ ...rest, MemberList: [] }).memberList).toEqual([]);
  });

  it('type-checks the invite link', () => {
    expect(readError(() => Friend.fromJson({ ...friendData, FriendInviteUrl: 5 })).key).toBe(
      'FriendInviteUrl',
    );
  });

  // Only the exact placeholder, one second past midnight, becomes '-'; midnight itself passes
  // through unchanged.
  it.each<[unknown, string | undefined]>([
    ['0001-01-01 00:00:01', '-'],
    ['0001-01-01 00:00:00', '0001-01-01 00:00:00'],
    ['2023-04-02 09:00:00', '2023-04-02 09:00:00'],
    [undefined, undefined],
    [null, undefined],
  ])('FirstDepostTime %j holds %j', (v, expected) => {
    // An undefined case becomes an empty object, so the key is truly absent rather than present
    // without a value.
    const f = FriendList.fromJson(v === undefined ? {} : { FirstDepostTime: v });
    expect(f.firstDepostTime).toBe(expected);
  });

  it('FirstDepostTime must be text', () => {
    expect(readError(() => FriendList.fromJson({ FirstDepostTime: 1 })).key).toBe(
      'FirstDepostTime',
    );
  });
});

describe('kinds', () => {
  it('IsRead is an integer', () => {
    expect(Message.fromJson({ IsRead: 1 }).isRead).toBe(1);
    // Fractions are refused here, whereas the `real` fields such as `isGetInvite` have no
    // whole-number rule.
    expect(readError(() => Message.fromJson({ IsRead: 0.5 })).key).toBe('IsRead');
    expect(readError(() => Message.fromJson({ IsRead: '1' })).key).toBe('IsRead');
  });

  it('reward states are any number', () => {
    expect(FriendList.fromJson({ IsGetInvite: 1.0 }).isGetInvite).toBe(1);
    expect(FriendList.fromJson({ IsGetInvite: -1 }).isGetInvite).toBe(-1);
  });

  it('FriendInviteCode from {} has both unset', () => {
    // `toEqual` ignores undefined properties, so this holds whether the unset keys exist on the
    // model or not.
    expect(FriendInviteCode.fromJson({})).toEqual({
      friendInviteCode: undefined,
      friendInviteUrl: undefined,
    });
  });
});
