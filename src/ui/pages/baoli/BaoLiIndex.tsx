import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { router } from '@/common/router';
import { blStore } from '@/store/baoli';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { LoadStateBanner } from '@/ui/widgets/lists/LoadStateView';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { BLMenuItemsPage, BLMenuPage } from './BLMenuPage';
import { BL_MATCH_LIST_ROUTE, blScreens } from './screens';

/** The BaoLi venue of the wallet pages. */
export const BL_VENUE = 'G_POLY_SP';

/** Launches once (a failed launch is tried again at the next visit), then polls the menu. */
function load(): void {
  const sync = () => void blStore.menu.sync();
  if (blStore.launched) sync();
  else void blStore.launch().finally(sync);
}

/** The credits again whenever the tab shows once more (back from another page, a transfer). */
function useCreditsOnShow(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // The first showing has the launch's own credits.
    if (blStore.launched) void blStore.refreshCredits();
    return navigation?.addListener('focus', () => {
      if (blStore.launched) void blStore.refreshCredits();
    });
  }, [navigation]);
}

/**
 * The balance strip: the credit with its refresh, a spinner while the first
 * credits are out, and, when they failed, "网络异常" with "重新加载" (beside the
 * last good credit, which stays).
 */
function CreditStrip() {
  const credits = useListenable(blStore.credits);
  const state = useListenable(credits.status).state;
  // lastTapTime: every tap restarts the window, so a run of quick taps opens the page once.
  const lastTapTime = useTapGuard({ restart: 'every', inclusive: true, now: () => Date.now() });
  const retry = () => blStore.refreshCredits();
  const value = credits.value;
  if (!value) {
    if (state.phase === 'failed') {
      // Told in the strip's own line: the menus below load on their own.
      return (
        <LoadStateBanner status={{ ...state, kept: true }} onRetry={retry} testID="bl-credit" />
      );
    }
    return (
      <View style={styles.strip} testID="bl-credit-waiting">
        <ActivityIndicator size="small" color={Colors.primary} accessibilityLabel="加载中" />
      </View>
    );
  }
  const onBalance = () => {
    if (lastTapTime.pass()) {
      void router.pushNamed('transfer', { arguments: { defaultcode: BL_VENUE } });
    }
  };
  const text = `余额：${numText(value.Credit)}`;
  return (
    <View>
      <LoadStateBanner status={state} onRetry={retry} testID="bl-credit" />
      <View style={styles.strip} testID="bl-credit-strip">
        <Pressable
          onPress={onBalance}
          style={styles.balance}
          testID="bl-tab-balance"
          accessibilityRole="button"
          accessibilityLabel={text}
        >
          <AssetImage name="images/ob/money.png" width={14} height={14} />
          <Text style={styles.balanceText} testID="bl-balance-text">
            {text}
          </Text>
        </Pressable>
        {credits.loading ? (
          <ActivityIndicator size="small" color={Colors.primary} testID="bl-credit-loading" />
        ) : (
          <Pressable
            onPress={() => void retry()}
            testID="bl-credit-refresh"
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="刷新余额"
          >
            <AssetImage name="images/mine/refresh.png" width={16} height={16} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The menus load on their own; a poll that failed says so over the menus it keeps. */
function MenuBanner() {
  const menu = blStore.menu;
  return <LoadStateBanner status={menu.status} onRetry={() => menu.sync()} testID="bl-menu" />;
}

/** The "保利" tab: the credit, the market types and their sports. */
export function BaoLiIndex() {
  useEffect(() => {
    const gone = blScreens.tabMounted();
    // Not during the render: the poll's first run tells the banner at once.
    load();
    return () => {
      blStore.menu.stop();
      blScreens.forget(blStore.menu.timer);
      gone();
    };
  }, []);
  useCreditsOnShow();
  const openList = () => void router.pushNamed(BL_MATCH_LIST_ROUTE);
  return (
    <View style={styles.page} testID="page-baoli">
      <CreditStrip />
      <MenuBanner />
      <View style={styles.body}>
        <View style={styles.column}>
          <BLMenuPage />
        </View>
        <BLMenuItemsPage onOpen={openList} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 10,
  },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    gap: 4,
  },
  balanceText: { color: Colors.text, fontSize: 13 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  column: { width: 80, alignItems: 'center', alignSelf: 'stretch' },
});
