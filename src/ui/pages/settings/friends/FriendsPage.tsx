import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays';
import { MAIN_WALLET } from '@/models/zoq/balance';
import type { FriendList } from '@/models/zoq/content';
import { isSuccess, Result } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView, NoneData } from '@/ui/widgets/lists';
import { PageChange } from '@/ui/widgets/PageChange';
import { StatusButtonBar } from '@/ui/widgets/StatusButtonBar';
import { ZoqTextButton } from '@/ui/widgets/tabs';
import { TextCopy } from '@/ui/widgets/TextCopy';
import { useBusyAction } from '@/ui/widgets/useBusyAction';
import { openWebView } from '@/ui/widgets/webview';
import { ServiceButton } from '@/ui/widgets/service';
import { TitleBar } from '@/ui/pages/placeholders';
import {
  CLAIM_FAILED,
  friendsHeader,
  FriendsTable,
  type FriendsView,
  inviteCell,
  levelCell,
  rewardSummaries,
  type RewardCell,
  timeRanges,
} from './friendsModel';

/**
 * Collects the invitation reward of one invited member; answers true when it was paid
 * (the caller then reloads what changed: the table and the main wallet).
 */
export async function claimInviteReward(member: FriendList): Promise<boolean> {
  LogUtil.debug(() => `获取邀请彩金：item.IsGetInvite:${String(member.isGetInvite)}`);
  let reply: Result | null | undefined;
  try {
    reply = await zoqApi.DoActivity_P202304001_Get(member.memberId);
  } catch (e) {
    LogUtil.debug(e);
    reply = null;
  }
  if (!reply) {
    Loading.showError(CLAIM_FAILED);
    return false;
  }
  LogUtil.debug(() => `获取彩金结果：${JSON.stringify(Result.toJson(reply))}`);
  if (!isSuccess(reply)) {
    Loading.showError(reply.msg);
    return false;
  }
  Loading.showInfo(reply.msg);
  return true;
}

function openLevelReward(member: FriendList): void {
  const url = member.checkLevelUrl;
  LogUtil.debug(() => `CheckLevelUrl:${url ?? ''}`);
  if (!url) return;
  void openWebView(url, { title: '晋级礼金', showErrorPage: true, trust: true });
}

/** The invite link: made on demand, then shown with a copy control. */
function InviteRow({ view }: { view: FriendsView }) {
  const invite = useListenable(zoqStore.friendsInvite);
  // Asked again whenever the filter bar redraws, so a failed fetch is retried.
  useEffect(() => {
    void invite.load();
  }, [invite, view]);
  const { run: create } = useBusyAction(async () => {
    try {
      await zoqApi.createFriendsData();
    } catch (e) {
      LogUtil.debug(e);
      return;
    }
    await invite.load({ forced: true });
  });
  const value = invite.value;
  let content = null;
  if (!value) {
    if (invite.loading) content = <ActivityIndicator color={Colors.primary} />;
  } else {
    const url = value.friendInviteUrl;
    content = (
      <>
        <Label text="邀请链接:" style={styles.inviteLabel} />
        {url ? (
          <View style={styles.inviteValue}>
            <TextCopy text={url} style={styles.inviteUrl} color={Colors.grey} testID="invite-url" />
          </View>
        ) : (
          <>
            <Label text="未生成" style={styles.inviteNone} />
            <Pressable onPress={create} accessibilityRole="button" testID="invite-create">
              <Label text="点击生成" style={styles.inviteCreate} />
            </Pressable>
          </>
        )}
      </>
    );
  }
  return (
    <View style={styles.inviteRow} testID="invite-row">
      {content}
    </View>
  );
}

function Cell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

function RewardButton(props: { cell: RewardCell; onTap: () => unknown; testID: string }) {
  if (props.cell.kind === 'button') {
    return (
      <InkButton
        onTap={props.onTap}
        decoration={{ color: Colors.accent, radius: 4 }}
        style={styles.rewardButton}
        testID={props.testID}
        child={<Label text={props.cell.text} style={styles.rewardButtonText} />}
      />
    );
  }
  return (
    <Label
      text={props.cell.text}
      style={props.cell.kind === 'claimed' ? [styles.cellText, styles.struck] : styles.cellText}
    />
  );
}

function MemberRow(props: { member: FriendList; index: number; onClaimed: () => void }) {
  const { member, index } = props;
  return (
    <View style={styles.row} testID={`friend-row-${index}`}>
      <Cell>
        <Label text={member.loginName} style={styles.cellText} />
      </Cell>
      <Cell>
        <Label
          text={member.firstDepositAmount === undefined ? '' : String(member.firstDepositAmount)}
          style={styles.cellText}
        />
      </Cell>
      <Cell>
        <RewardButton
          cell={inviteCell(member.isGetInvite)}
          onTap={async () => {
            if (await claimInviteReward(member)) props.onClaimed();
          }}
          testID={`friend-invite-${index}`}
        />
      </Cell>
      <Cell>
        <RewardButton
          cell={levelCell(member.isGetLevel)}
          onTap={() => openLevelReward(member)}
          testID={`friend-level-${index}`}
        />
      </Cell>
    </View>
  );
}

/** Under the member rows: the reward summaries of a reply with members. */
function Summaries({ view }: { view: FriendsView }) {
  if (!view.friend || view.extra !== 'summary') return null;
  return (
    <>
      {rewardSummaries(view.friend).map((line) => (
        <View key={line} style={styles.summaryRow}>
          <Label text={line} style={styles.cellText} textAlign="center" />
        </View>
      ))}
    </>
  );
}

/** The friends centre: the invite link, the invited members and their rewards. */
export function FriendsPage() {
  const [table] = useState(() => new FriendsTable((page, type) => zoqApi.getFriends(page, type)));
  const { view } = useListenable(table);

  useEffect(() => {
    void table.load(1, -1);
  }, [table]);

  const load = (page: number, timeType: number) => table.load(page, timeType);

  // A paid reward changes the row, the summaries and the main wallet: all are asked again.
  const onClaimed = () => {
    void table.load(view.page, view.timeType, { keep: true });
    void zoqStore.balances.getBalance(MAIN_WALLET).load({ forced: true });
  };

  const onRange = (value: number) => {
    LogUtil.debug(() => `v:${value},status:${view.timeType}`);
    // Another range starts on its first page: it may have fewer pages than this one.
    void load(1, value);
  };

  return (
    <View style={styles.page} testID="page-settings/friends">
      <TitleBar title="好友中心" right={<ServiceButton />} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.filter}>
          <StatusButtonBar
            index={timeRanges.findIndex((r) => r.value === view.timeType)}
            tabs={timeRanges.map((r) => (
              <ZoqTextButton
                key={r.value}
                text={r.label}
                radius={4}
                onTap={() => onRange(r.value)}
                testID={`friends-range-${r.value}`}
              />
            ))}
          />
          <InviteRow view={view} />
        </View>
        <View style={styles.table} testID="friends-table">
          <View style={styles.row}>
            {friendsHeader.map((h) => (
              <Cell key={h}>
                <Label text={h} style={styles.headText} />
              </Cell>
            ))}
          </View>
          <LoadStateView
            status={table.status}
            onRetry={() => load(view.page, view.timeType)}
            loading={
              <View style={styles.loadingRow} testID="friends-loading">
                <ActivityIndicator color={Colors.primary} accessibilityLabel="加载中" />
              </View>
            }
            empty={
              <View style={styles.emptyRow} testID="friends-empty">
                <NoneData />
              </View>
            }
          >
            {view.members.map((m, i) => (
              <MemberRow
                key={`${m.memberId ?? ''}-${i}`}
                member={m}
                index={i}
                onClaimed={onClaimed}
              />
            ))}
            <Summaries view={view} />
          </LoadStateView>
        </View>
        <PageChange
          key={view.timeType}
          totalPage={view.totalPages}
          currentPage={view.page}
          onChanged={(page) => void load(page, view.timeType)}
        />
      </ScrollView>
    </View>
  );
}

const border = { borderColor: Colors.divider, borderWidth: StyleSheet.hairlineWidth };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 10 },
  filter: { backgroundColor: Colors.white, borderRadius: 5, paddingTop: 10 },
  inviteRow: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  inviteLabel: { color: Colors.text, fontSize: 14, marginRight: 6 },
  inviteValue: { flex: 1 },
  inviteUrl: { color: Colors.grey, fontSize: 13 },
  inviteNone: { color: Colors.grey, fontSize: 14, marginRight: 10 },
  inviteCreate: { color: Colors.orange, fontSize: 14 },
  table: { marginTop: 10, backgroundColor: Colors.white, ...border },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', ...border },
  headText: { color: Colors.text, fontSize: 13, fontWeight: '600' },
  cellText: { color: Colors.black, fontSize: 13 },
  struck: { textDecorationLine: 'line-through' },
  rewardButton: { paddingHorizontal: 8 },
  rewardButtonText: { color: Colors.white, fontSize: 12, paddingHorizontal: 6, paddingVertical: 3 },
  loadingRow: { height: 200, alignItems: 'center', justifyContent: 'center', ...border },
  emptyRow: { height: 300, overflow: 'hidden', ...border },
  summaryRow: { height: 40, justifyContent: 'center', ...border },
});
