import { LoadStatus } from '@/common/loadState';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { Friend, FriendList } from '@/models/zoq/content';

/** Invited members per page of the statistics. */
export const FRIENDS_PAGE_SIZE = 15;

/** The time ranges, in order; the value goes out as "TimeType". */
export const timeRanges = Object.freeze([
  { value: 1, label: '今天' },
  { value: 2, label: '昨天' },
  { value: 7, label: '近7天' },
  { value: -1, label: '全部' },
]);

export const friendsHeader = Object.freeze(['登录名', '首存金额', '邀请彩金', '晋级彩金']);

/** What the rows under the member rows show for a reply. */
export type FriendsExtra = 'summary' | 'empty';

/** What the table shows. Range and page change only when a reply arrives. */
export interface FriendsView {
  timeType: number;
  page: number;
  totalPages: number;
  members: readonly FriendList[];
  friend: Friend | null;
  extra: FriendsExtra;
}

export const initialFriendsView: FriendsView = Object.freeze({
  timeType: -1,
  page: 1,
  totalPages: 1,
  members: [],
  friend: null,
  extra: 'empty',
});

/** The table for the reply to a request for `page` of `timeType`. */
export function replyView(
  reply: Friend | null | undefined,
  timeType: number,
  page: number,
): FriendsView {
  const total = reply?.totalCount;
  const totalPages =
    total === undefined || total === null ? 0 : Math.ceil(total / FRIENDS_PAGE_SIZE);
  const members = reply?.memberList ?? [];
  return {
    timeType,
    page,
    totalPages,
    members,
    friend: reply ?? null,
    extra: members.length > 0 ? 'summary' : 'empty',
  };
}

export type FriendsFetch = (page: number, timeType: number) => Promise<Friend | null | undefined>;

/**
 * The table of one opening of the page, with its load state. A load for a range or a
 * page empties the member rows until its answer (the header stays); range and page
 * change only when an answer comes, so a failed load keeps them as they were. Only
 * the answer of the newest load is shown.
 */
export class FriendsTable extends ChangeNotifier {
  view: FriendsView = initialFriendsView;
  readonly status = new LoadStatus();

  constructor(private readonly fetch: FriendsFetch) {
    super();
  }

  /** `keep`: the rows stay on screen until the answer replaces them (a paid reward). */
  async load(page: number, timeType: number, options: { keep?: boolean } = {}): Promise<void> {
    const clear = !options.keep;
    const ticket = this.status.begin({ clear });
    if (clear) {
      this.view = { ...this.view, members: [], friend: null };
      this.notifyListeners();
    }
    try {
      const reply = await this.fetch(page, timeType);
      if (!this.status.isCurrent(ticket)) return;
      this.view = replyView(reply, timeType, page);
      this.status.done(ticket, this.view.members.length);
    } catch (e) {
      LogUtil.error(e);
      if (!this.status.isCurrent(ticket)) return;
      this.status.fail(ticket, e);
    }
    this.notifyListeners();
  }
}

const count = (n: number | null | undefined) => String(n ?? 0);

/** The two summary lines under the member rows. */
export function rewardSummaries(friend: Friend): [string, string] {
  return [
    `邀请彩金待领：${count(friend.friendInviteReGetTotal)}条(总：${count(friend.friendInviteEnableTotal)}条)`,
    `晋级彩金待领：${count(friend.friendLevelReGetTotal)}条(总：${count(friend.friendLevelEnableTotal)}条)`,
  ];
}

/** How a reward cell reads and acts. */
export type RewardCell =
  | { kind: 'claimed'; text: '已领取' }
  | { kind: 'none'; text: '--' }
  | { kind: 'button'; text: '待领取' };

export function inviteCell(state: number | null | undefined): RewardCell {
  if (state === 1) return { kind: 'claimed', text: '已领取' };
  if (state === -1) return { kind: 'none', text: '--' };
  return { kind: 'button', text: '待领取' };
}

export function levelCell(state: number | null | undefined): RewardCell {
  if (state === 1 || state === -1) return { kind: 'none', text: '--' };
  return { kind: 'button', text: '待领取' };
}

/** The platform's busy text for a claim that got no reply. */
export const CLAIM_FAILED = '系统繁忙,请稍后再试,长时间系统繁忙请联系客服';
