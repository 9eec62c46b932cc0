/** Helpers shared by the settings pages' component tests: replies, rows, list gestures. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Json } from '@/models/kit';
import type { Result } from '@/models/zoq/result';
import { router } from '@/common/router';
import { settle } from '@/test/timers';

/** A platform reply envelope. */
export function reply(status: number, data: Json = null, msg: string | null = null): Result {
  return { status, msg: msg ?? undefined, data: data ?? undefined };
}

export function messageRow(id: number, fields: Record<string, Json> = {}): Record<string, Json> {
  return {
    MsgId: `M${id}`,
    MsgTitle: `标题${id}`,
    MsgInfo: `内容${id}`,
    CreateTime: '2024-05-01 12:00:00',
    IsRead: 1,
    IsDel: 0,
    ...fields,
  };
}

export function page(list: Json[], totalCount: number = list.length): Json {
  return { TotalCount: totalCount, PageSize: 15, PageIndex: 1, List: list };
}

/** Pages pushed with `router.push`, drawn by the test when it needs them. */
export function capturePushes(): ReactElement[] {
  const pushed: ReactElement[] = [];
  jest.spyOn(router, 'push').mockImplementation((p) => {
    pushed.push(typeof p === 'function' ? (p() as ReactElement) : p);
    return Promise.resolve(undefined);
  });
  return pushed;
}

export async function reachEnd(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'onEndReached');
    await settle();
  });
}

export async function pullDown(testID: string) {
  const control = screen.getByTestId(testID).props.refreshControl;
  await act(async () => {
    control.props.onRefresh();
    await settle();
  });
}
