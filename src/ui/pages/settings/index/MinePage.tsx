import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { MAIN_WALLET } from '@/models/zoq/balance';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { BLPanel } from '@/ui/widgets/BLPanel';
import { Grid } from '@/ui/widgets/Grid';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Images } from '@/ui/widgets/icons/Images';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { MessageInfo } from '@/ui/pages/settings/message';
import { isNewer } from '@/ui/widgets/update/versionComparator';
import {
  balanceText,
  daysSince,
  displayName,
  hasAuthenticator,
  isAutoTransfer,
  nextTransferMode,
  withdrawGateLog,
  withdrawTarget,
} from './rules';
import { mineTargets } from './targets';
import {
  CardBTC,
  CardValid,
  MailValid,
  MFABind,
  Password,
  PhoneValid,
  ProfileValid,
  RealNameVerification,
  SecurityNotifiersContext,
  TwoVerification,
  WithdrawMFAPass,
  WithdrawPass,
} from './tiles';

interface TileProps {
  label: string;
  icon: string;
  iconHeight: number;
  onTap?: () => unknown;
  route?: string;
  /** Read when tapped, so addresses follow the line in use then. */
  args?: () => Record<string, unknown>;
  /** Drawn over the icon's top end. */
  badge?: ReactNode;
  /** Wraps the icon (a badge control). */
  wrapIcon?: (icon: ReactNode) => ReactNode;
}

/** A grid tile: the icon with its label under it. */
function Tile(props: TileProps) {
  const tap = () => {
    if (props.onTap) return void props.onTap();
    if (props.route) void router.pushNamed(props.route, { arguments: props.args?.() });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={tap}
      style={styles.tile}
      testID={`mine-tile-${props.label}`}
    >
      <View>
        {props.wrapIcon ? (
          props.wrapIcon(<AssetImage name={props.icon} height={props.iconHeight} />)
        ) : (
          <AssetImage name={props.icon} height={props.iconHeight} />
        )}
        {props.badge}
      </View>
      <Label text={props.label} style={styles.tileLabel} />
    </Pressable>
  );
}

/** The messages tile, with the count of unread messages. */
function MessagesTile() {
  return (
    <Tile
      label="站内信"
      icon="images/mine/messages.png"
      iconHeight={40}
      route="settings/message"
      wrapIcon={(icon) => <MessageInfo position={{ top: -6, end: -8 }}>{icon}</MessageInfo>}
    />
  );
}

/** The device tile; a red dot tells that a newer version is offered. */
function DeviceTile() {
  const version = useListenable(zoqStore.versionInfo);
  const newer = isNewer(version.value?.version, Global.packageInfo?.version);
  return (
    <Tile
      label="设备信息"
      icon="images/mine/shebeixinxi.png"
      iconHeight={30}
      route="settings/device"
      badge={newer ? <View style={styles.dot} testID="mine-device-dot" /> : null}
    />
  );
}

const panelTitle = (text: string) => <Label text={text} style={styles.panelTitle} />;

/** "常用信息": records, VIP centre, messages. Never redrawn by the member's record. */
const CommonPanel = memo(function CommonPanel() {
  return (
    <BLPanel
      title={panelTitle('常用信息')}
      initiallyExpanded
      showArrow
      elevation={0}
      testID="mine-panel-common"
      child={
        <Grid count={4} padding={{ vertical: 8 }}>
          <Tile
            label="资金明细"
            icon="images/mine/transactionrecord.png"
            iconHeight={40}
            route="settings/money"
          />
          <Tile
            label="投注记录"
            icon="images/mine/gamerecord.png"
            iconHeight={40}
            route="settings/bill"
          />
          <Tile
            label="VIP中心"
            icon="images/mine/vipcenter.png"
            iconHeight={40}
            route="webView"
            args={() => ({ url: zoqApi.vipCenterUrl, title: 'VIP中心' })}
          />
          <MessagesTile />
        </Grid>
      }
    />
  );
});

/** "其他设置": friends, activity, links, device, lines, settings, customer service. */
const OtherPanel = memo(function OtherPanel() {
  const h = 30;
  return (
    <BLPanel
      title={panelTitle('其他设置')}
      initiallyExpanded
      showArrow
      elevation={0}
      testID="mine-panel-other"
      child={
        <Grid count={4} padding={{ vertical: 8 }}>
          <Tile
            label="好友中心"
            icon="images/mine/friend.png"
            iconHeight={h}
            route="settings/friends"
          />
          <Tile
            label="活动记录"
            icon="images/mine/activity.png"
            iconHeight={h}
            route="settings/activity"
          />
          <Tile
            label="商务合作"
            icon="images/mine/corporation.png"
            iconHeight={h}
            route="webView"
            args={() => ({ url: zoqApi.businessUrl, title: '商务合作' })}
          />
          <Tile
            label="帮助中心"
            icon="images/mine/helpcenter.png"
            iconHeight={h}
            route="urlList"
            args={() => ({ list: 'help', title: '帮助中心' })}
          />
          <Tile
            label="玩法教程"
            icon="images/mine/instruction.png"
            iconHeight={h}
            route="urlList"
            args={() => ({ list: 'rules', title: '玩法教程' })}
          />
          <Tile
            label="分享APP"
            icon="images/mine/shareapp.png"
            iconHeight={h}
            route="webView"
            args={() => ({ url: zoqApi.shareUrl, title: '分享APP' })}
          />
          <Tile
            label="关于我们"
            icon="images/mine/aboutus.png"
            iconHeight={h}
            route="urlList"
            args={() => ({ list: 'about', title: '关于我们' })}
          />
          <DeviceTile />
          <Tile label="线路选择" icon="images/mine/xianlulujing.png" iconHeight={h} route="lines" />
          <Tile
            label="游戏设置"
            icon="images/mine/gamesetting.png"
            iconHeight={h}
            route="settings/gamesetting"
          />
          <Tile
            label="跟单设置"
            icon="images/mine/gendan.png"
            iconHeight={h}
            route="gendansetting"
          />
          <Tile
            label="客服"
            icon="images/mine/service.png"
            iconHeight={h}
            onTap={mineTargets.contactDialog}
          />
        </Grid>
      }
    />
  );
});

/**
 * "安全验证": the eleven security tiles. Drawn anew on every change of the
 * member's record, which also opens the panel again if it was folded.
 */
function SecurityPanel() {
  const info = useListenable(zoqStore.userInfo);
  const u = info.value;
  return (
    <BLPanel
      title={panelTitle('安全验证')}
      initiallyExpanded
      showArrow
      elevation={0}
      testID="mine-panel-security"
      child={
        <View style={styles.securityGrid}>
          <Grid count={3} padding={5}>
            <RealNameVerification variant="mine" />
            <ProfileValid variant="mine" value={u} />
            <PhoneValid variant="mine" value={u?.safePhone} />
            <MFABind variant="mine" value={hasAuthenticator(u)} />
            <MailValid variant="mine" value={u?.safeEmail} />
            <CardValid variant="mine" />
            <CardBTC variant="mine" />
            <Password variant="mine" />
            <TwoVerification variant="mine" />
            <WithdrawPass />
            <WithdrawMFAPass />
          </Grid>
        </View>
      }
    />
  );
}

/** The member's picture, name, level and days since joining; opens the profile. */
function Avatar() {
  const info = useListenable(zoqStore.userInfo);
  const insets = useSafeAreaInsets();
  const u = info.value;
  let body: ReactNode;
  if (!u && info.loading) {
    body = <DotsSpinner size={40} testID="mine-header-loading" />;
  } else {
    const days = daysSince(u?.createTime, new Date());
    body = (
      <>
        <View
          style={styles.avatarCircle}
          testID="mine-avatar"
          accessibilityLabel={Images.nickLogo(u?.nickLogo)}
        >
          <AssetImage name={Images.nickLogo(u?.nickLogo)} width={60} />
        </View>
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <Label text={displayName(u)} style={styles.name} ellipsis testID="mine-name" />
            <AssetBackground name="images/mine/vip0.png" style={styles.vip} fit="fill">
              <Label text={`vip${u?.memberLevel ?? ''}`} style={styles.vipText} testID="mine-vip" />
            </AssetBackground>
          </View>
          <Label
            text={`加入Zoq澜星的第${days ?? '-'}天`}
            style={styles.joined}
            testID="mine-days"
          />
        </View>
        <AssetImage name="images/mine/arrow.png" width={8} />
      </>
    );
  }
  return (
    <Pressable
      onPress={() => void router.pushNamed('settings/profile')}
      accessibilityRole="button"
      testID="mine-header"
      style={[styles.header, { paddingTop: insets.top + 16 }]}
    >
      {body}
    </Pressable>
  );
}

/** Sends the flipped transfer mode; the tap does not wait and has no guard. */
function toggleTransferMode(): void {
  const mode = nextTransferMode(zoqStore.userInfo.value);
  zoqApi.UpdateTransferMode(mode).then(
    async (r) => {
      if (r.status === 0) {
        await zoqStore.userInfo.load({ forced: true });
        Loading.showSuccess(r.msg);
      } else {
        Loading.showError(r.msg);
      }
    },
    (e: unknown) => LogUtil.debug(e),
  );
}

/** "提现": the withdrawal page when the member may withdraw, else the checklist. */
function withdraw(): void {
  const u = zoqStore.userInfo.value;
  if (!u) return;
  LogUtil.debug(() => withdrawGateLog(u));
  if (withdrawTarget(u) === 'draw') void router.pushNamed('draw');
  else void mineTargets.beforeDraw();
}

function WalletButton(props: { label: string; icon: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      style={styles.walletButton}
      testID={`mine-wallet-${props.label}`}
    >
      <AssetImage name={props.icon} width={28} />
      <Label text={props.label} style={styles.walletButtonText} />
    </Pressable>
  );
}

/** The main wallet: balance with refresh, the transfer-mode switch and the money buttons. */
function Wallet() {
  const info = useListenable(zoqStore.userInfo);
  const balances = useListenable(useListenable(zoqStore).balances);
  const main = useListenable(balances.getBalance(MAIN_WALLET));
  useEffect(() => {
    void main.load();
  }, [main]);
  const u = info.value;
  const refresh = () => void main.load({ forced: true });
  return (
    <View style={styles.walletWrap}>
      <View style={styles.walletBand} />
      <View style={styles.walletCard} testID="mine-wallet">
        <View style={styles.walletRow}>
          <Pressable
            onPress={refresh}
            accessibilityRole="button"
            accessibilityLabel="刷新余额"
            style={styles.balanceRow}
            testID="mine-balance-refresh"
          >
            <Label text={balanceText(main.value)} style={styles.balance} testID="mine-balance" />
            {main.loading ? (
              <DotsSpinner size={16} testID="mine-balance-loading" />
            ) : (
              <AssetImage name="images/mine/refresh.png" width={16} />
            )}
          </Pressable>
          {!u && info.loading ? (
            <DotsSpinner size={24} testID="mine-transfer-loading" />
          ) : (
            <Pressable
              onPress={toggleTransferMode}
              accessibilityRole="switch"
              aria-checked={isAutoTransfer(u)}
              accessibilityLabel="免转模式"
              testID="mine-transfer-switch"
            >
              <AssetImage
                name={isAutoTransfer(u) ? 'images/mine/on.png' : 'images/mine/off.png'}
                width={80}
                height={30}
              />
            </Pressable>
          )}
        </View>
        <View style={styles.walletButtons}>
          <WalletButton
            label="充值"
            icon="images/mine/deposit.png"
            onTap={() => void router.pushNamed('recharge')}
          />
          <WalletButton
            label="转账"
            icon="images/mine/transfer.png"
            onTap={() => void router.pushNamed('transfer')}
          />
          <WalletButton label="提现" icon="images/mine/withdraw.png" onTap={withdraw} />
        </View>
      </View>
    </View>
  );
}

/** The member's own page: the fifth home tab and the route "mine". */
export function MinePage() {
  const notifiers = useMemo(
    () => ({ userInfo: zoqStore.userInfo, userBanks: zoqStore.userBanks }),
    [],
  );
  // Each showing of the page asks for fresh records, once.
  useEffect(() => {
    void zoqStore.userInfo.load({ forced: true });
    void zoqStore.userBanks.load({ forced: true });
  }, []);
  return (
    <SecurityNotifiersContext.Provider value={notifiers}>
      <ScrollView
        testID="page-mine"
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
      >
        <Avatar />
        <Wallet />
        <View style={styles.panels}>
          <CommonPanel />
          <SecurityPanel />
          <OtherPanel />
        </View>
      </ScrollView>
    </SecurityNotifiersContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 20 },
  header: {
    backgroundColor: Colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    minHeight: 80,
  },
  avatarCircle: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  headerText: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Colors.white, fontSize: 18, fontWeight: '600', flexShrink: 1 },
  vip: { marginLeft: 8, paddingHorizontal: 8, height: 18, justifyContent: 'center' },
  vipText: { color: Colors.white, fontSize: 10, fontWeight: '700' },
  joined: { color: Colors.grey, fontSize: 12, marginTop: 6 },
  walletWrap: { paddingHorizontal: 14 },
  walletBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 80,
    backgroundColor: Colors.black,
  },
  walletCard: { backgroundColor: Colors.white, borderRadius: 8, padding: 14 },
  walletRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balance: { fontSize: 22, fontWeight: '700', color: Colors.text },
  walletButtons: { flexDirection: 'row', marginTop: 14 },
  walletButton: { flex: 1, alignItems: 'center', gap: 4 },
  walletButtonText: { fontSize: 14, fontWeight: '700', color: Colors.text },
  panels: { padding: 14, gap: 10 },
  panelTitle: { fontSize: 13, color: Colors.grey, paddingHorizontal: 12, paddingVertical: 10 },
  securityGrid: { paddingHorizontal: 5, paddingBottom: 5 },
  tile: { alignItems: 'center', gap: 6 },
  tileLabel: { fontSize: 12, color: Colors.grey },
  dot: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.red,
  },
});
