import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import type { PlanerDetialM } from '@/models/zoq/planner';
import { isSuccess, type Result } from '@/models/zoq/result';
import { Icon } from '@/ui/widgets/icons/Icon';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';

export const FOLLOW_TOGGLE_FAILED = '关注失败';

export interface FollowToggleApi {
  DoFollowAddOrDel(plannerId: string): Promise<Result>;
  GetPlannerDetail2(plannerId: string): Promise<PlanerDetialM | null>;
}

/**
 * One toggle and what it leaves the planner at. The request does not say which way
 * it went, so after an accepted one the planner is read again; only when that read
 * fails is the held state flipped. Null: refused or no reply, state kept.
 */
export async function toggleFollow(
  api: FollowToggleApi,
  plannerId: string,
  followed: boolean,
): Promise<boolean | null> {
  let r: Result;
  try {
    r = await api.DoFollowAddOrDel(plannerId);
  } catch (e) {
    LogUtil.error(e);
    return null;
  }
  if (!isSuccess(r)) {
    Loading.showError(r.msg || FOLLOW_TOGGLE_FAILED);
    return null;
  }
  try {
    const again = await api.GetPlannerDetail2(plannerId);
    if (again && typeof again.isFollow === 'boolean') return again.isFollow;
  } catch (e) {
    LogUtil.debug(e);
  }
  return !followed;
}

/** The follow pill of a leaderboard row; busy from the tap to the answer. */
export function GuanZhu(props: {
  followed: boolean | null | undefined;
  plannerId: string;
  api?: FollowToggleApi;
}) {
  const [followed, setFollowed] = useState(props.followed === true);
  const api = props.api ?? zoqApi;
  const tap = async () => {
    const next = await toggleFollow(api, props.plannerId, followed);
    if (next !== null) setFollowed(next);
  };
  return (
    <InkButton
      testID={`guanzhu-${props.plannerId}`}
      onTap={tap}
      decoration={{ color: '#FFC30E', radius: 10 }}
      child={
        <View style={styles.pill}>
          <Icon
            name={followed ? 'remove' : 'add'}
            size={10}
            color={followed ? '#C62828' : '#1F2128'}
          />
          <Label
            text={followed ? '已关注' : '关  注'}
            style={styles.text}
            maxLines={1}
            ellipsis={false}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, paddingVertical: 2 },
  // Dark on the amber pill (a white label would not read), and never broken over two lines.
  text: { color: '#1F2128', fontSize: 10, marginLeft: 3, flexShrink: 0 },
});
