import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LogUtil } from '@/common/LogUtil';
import { router } from '@/common/router';
import { zoqStore } from '@/store/zoq';
import { TimerMixin } from '@/timer/TimerMixin';
import { Colors } from '@/ui/style/colors';
import { dp } from '@/ui/style/screen';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { TabItem, TabList } from '@/ui/widgets/tabs';
import { useShownAgain } from '@/ui/widgets/useShownAgain';
import { showContactDialog } from '@/ui/widgets/service/ContractUsWidget';
import { MessageInfo } from '@/ui/pages/settings/message/MessageInfo';
import { HomeDrawer } from '@/ui/pages/home/banner/HomeDrawer';
import { ZoqBanner } from '@/ui/pages/home/banner/ZoqBanner';
import { MenuItems } from './MenuItems';
import { NoticeTicker } from './NoticeTicker';
import { CATEGORIES, categoryName, categoryPicture, FIRST_CATEGORY } from './venues';
import { WalletMenu } from './WalletMenu';

/** The wallet list is read again this long after each read ended. */
export const BALANCE_POLL_MS = 60_000;
const BAR_HEIGHT = 50;

const logFailure = (e: unknown) => LogUtil.debug(e);

/** A wallet list younger than this is not read again when the lobby opens (the login just read it). */
export const WALLETS_FRESH_MS = 5_000;

/** One wallet read; a failure is logged and the next read still comes. */
function syncWallets(): Promise<void> {
  const { syncedAt } = zoqStore.balances;
  if (syncedAt !== undefined && Date.now() - syncedAt < WALLETS_FRESH_MS) return Promise.resolve();
  return zoqStore.balances.syncBalances().catch(logFailure);
}

/**
 * Reads the wallets now and every minute while the lobby is on screen; the
 * lobby is made anew on each visit, so leaving it ends its poller for good.
 */
function useBalancePolling(alsoEachRound: () => void): void {
  useEffect(() => {
    const poller = new TimerMixin();
    void poller.periodic(BALANCE_POLL_MS, () => {
      alsoEachRound();
      return syncWallets();
    });
    return () => poller.dispose();
  }, [alsoEachRound]);
}

const askNotices = () => void zoqStore.lobbyNotices.load({ forced: true });

/** Notices that got no usable answer are asked again with each wallet read; a refusal stands. */
function retryNotices(): void {
  const state = zoqStore.lobbyNotices.status.state;
  if (state.phase === 'failed' && state.reason !== 'refused') askNotices();
}

/**
 * The ticker's notices: read when the lobby is made and whenever it is shown again
 * (a page over it closed); the last good ones stay on screen meanwhile.
 */
function useLobbyNotices(): void {
  useEffect(askNotices, []);
  useShownAgain(() => {
    askNotices();
    void syncWallets();
  });
}

function BarIcon(props: { picture: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      onPress={props.onPress}
      style={styles.action}
      testID={props.testID}
    >
      <AssetImage name={props.picture} width={35} height={35} />
    </Pressable>
  );
}

/** The venue lobby, the first tab of the home shell. */
export function IndexNewView() {
  const insets = useSafeAreaInsets();
  const [category, setCategory] = useState<number>(FIRST_CATEGORY);
  const [drawer, setDrawer] = useState(false);
  const [walletMenu, setWalletMenu] = useState(false);
  useLobbyNotices();
  useBalancePolling(retryNotices);

  return (
    <View testID="page-lobby" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="菜单"
            hitSlop={8}
            onPress={() => setDrawer(true)}
            style={styles.menuButton}
            testID="lobby-menu"
          >
            <Icon name="menu" size={26} color={Colors.accent} />
          </Pressable>
          <View style={styles.fill} />
          <BarIcon
            picture="images/icons/service3x.png"
            label="联系客服"
            onPress={() => void showContactDialog({ barrierDismissible: false })}
            testID="lobby-service"
          />
          <BarIcon
            picture="images/icons/money2x.png"
            label="钱包"
            onPress={() => setWalletMenu(true)}
            testID="lobby-wallet"
          />
          <MessageInfo position={{ top: 15, end: 10 }}>
            <BarIcon
              picture="images/icons/message2.png"
              label="站内信"
              onPress={() => router.pushNamed('settings/message').catch(logFailure)}
              testID="lobby-messages"
            />
          </MessageInfo>
        </View>
      </View>

      <ZoqBanner />
      <View style={styles.gap} />
      <NoticeTicker notices={zoqStore.lobbyNotices} />

      <View style={styles.body}>
        <ScrollView
          style={[styles.column, { width: dp(80) + 10 }]}
          contentContainerStyle={styles.columnContent}
          testID="lobby-categories"
        >
          <TabList>
            {CATEGORIES.map((c) => {
              const selected = c === category;
              return (
                <TabItem
                  key={c}
                  selected={selected}
                  accessibilityLabel={categoryName(c)}
                  onPress={() => setCategory(c)}
                  style={styles.category}
                  testID={`lobby-category-${c}`}
                >
                  <AssetImage name={categoryPicture(c, selected)} width={dp(80)} />
                </TabItem>
              );
            })}
          </TabList>
        </ScrollView>
        <View style={styles.fill}>
          <MenuItems category={category} balances={zoqStore.balances} />
        </View>
      </View>

      {walletMenu ? (
        <WalletMenu top={insets.top} right={45} onClose={() => setWalletMenu(false)} />
      ) : null}
      {drawer ? <DrawerOverlay onClose={() => setDrawer(false)} /> : null}
    </View>
  );
}

/** The side drawer over the lobby; a tap beside it closes it. */
function DrawerOverlay(props: { onClose: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="drawer-overlay">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={props.onClose}
        accessibilityLabel="关闭"
        testID="drawer-scrim"
      />
      <View style={styles.drawer}>
        <HomeDrawer />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { backgroundColor: Colors.white },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  menuButton: { paddingHorizontal: 14, justifyContent: 'center', height: BAR_HEIGHT },
  action: { width: 40, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  gap: { height: 10 },
  body: { flex: 1, flexDirection: 'row' },
  column: { flexGrow: 0, paddingLeft: 10 },
  columnContent: { paddingBottom: 10 },
  category: { marginBottom: 10 },
  scrim: { backgroundColor: Colors.scrim },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 304,
    maxWidth: '85%',
    backgroundColor: Colors.white,
    elevation: 16,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
