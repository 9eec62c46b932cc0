import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zoqApi } from '@/api/zoq';
import { Result } from '@/models/zoq/result';
import { settle } from '@/test/timers';

export const ok = (data: unknown = null, msg = '成功') =>
  Result.fromJson({ Status: 0, Msg: msg, Data: data as never });
export const refused = (msg = '失败') => Result.fromJson({ Status: 1, Msg: msg });

/** A member record as GetOnlineInfo sends it; `over` replaces keys, `bind` the SafeBind flags. */
export function memberJson(
  over: Record<string, unknown> = {},
  bind: Record<string, number> = {},
): Record<string, unknown> {
  return {
    LoginName: 'demo',
    NickName: null,
    RealName: null,
    SafePhone: null,
    SafeEmail: null,
    Sex: null,
    BirthDay: '1900-01-01',
    CreateTime: '2024-01-01 12:00:00',
    MemberLevel: '1',
    NickLogo: null,
    TransferMode: 0,
    SafePassMode: 0,
    ...over,
    SafeBind: {
      IsBinRealName: 0,
      IsBinSafePhone: 0,
      IsBinSafePass: 0,
      IsBinSafeEmail: 0,
      IsBindMFACode: 0,
      IsBindBanks: 0,
      ...bind,
    },
  };
}

/** What the platform answers the reads of the member's pages, by operation. */
export interface Replies {
  user?: Record<string, unknown>;
  banks?: Record<string, unknown>;
  money?: number;
}

/** Points the member client's reads at fixed replies; returns the spies. */
export function answerReads(replies: Replies = {}) {
  const user = replies.user ?? memberJson();
  return {
    getUserInfo: jest.spyOn(zoqApi, 'getUserInfo').mockImplementation(async () => ok(user)),
    getUserBanks: jest
      .spyOn(zoqApi, 'getUserBanks')
      .mockImplementation(async () => ok(replies.banks ?? { List: [], MaxBindEnable: 5 })),
    getBalance: jest
      .spyOn(zoqApi, 'getBalance')
      .mockImplementation(async () => ok({ GameCode: 'MAIN', Money: replies.money ?? 100 })),
    getMessage: jest
      .spyOn(zoqApi, 'getMessage')
      .mockImplementation(async () => ok({ TotalCount: 0, PageSize: 15, PageIndex: 1, List: [] })),
  };
}

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A page inside the providers the app gives every page. */
export function hosted(page: ReactElement) {
  return <SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>;
}

/** Renders a page as the app hosts it and lets its opening loads finish. */
export async function renderPage(page: ReactElement) {
  const view = render(hosted(page));
  await act(() => settle());
  return view;
}
