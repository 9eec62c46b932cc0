import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays';
import { isSuccess, type Result } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors, screenScale } from '@/ui/style';
import { AssetImage } from '@/ui/widgets/icons';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { TitleBar } from '@/ui/pages/placeholders';
import { useLoadOnShow } from '@/ui/pages/settings/message/loadOnShow';

/** Automatic transfer is on for any mode but 0; no record counts as off. */
export function isAutoTransfer(mode: number | null | undefined): boolean {
  return mode !== undefined && mode !== null && mode !== 0;
}

/**
 * Asks the platform for the other mode than the one held. The switch follows
 * the member's record, reloaded after a change, not the tap.
 */
export async function toggleTransferMode(): Promise<void> {
  const next = isAutoTransfer(zoqStore.userInfo.value?.transferMode) ? '0' : '1';
  let reply: Result;
  try {
    reply = await zoqApi.UpdateTransferMode(next);
  } catch (e) {
    LogUtil.debug(e);
    return;
  }
  if (isSuccess(reply)) {
    await zoqStore.userInfo.load({ forced: true });
    Loading.showSuccess(reply.msg);
  } else {
    Loading.showError(reply.msg);
  }
}

/** The wallet transfer mode used when entering a game venue. */
export function GameSetting() {
  const userInfo = useListenable(zoqStore.userInfo);
  useLoadOnShow(userInfo);
  const { width } = useWindowDimensions();
  const scale = screenScale(width);
  const on = isAutoTransfer(userInfo.value?.transferMode);
  const text = (size: number) => ({ fontSize: size * scale, color: Colors.text });
  return (
    <View style={styles.page} testID="page-settings/gamesetting">
      <TitleBar title="游戏设置" />
      {userInfo.loading && !userInfo.value ? (
        <View style={styles.center}>
          <DotsSpinner size={50} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            onPress={() => void toggleTransferMode()}
            accessibilityRole="switch"
            aria-checked={on}
            testID="transfer-switch"
          >
            <AssetImage name={`images/mine/${on ? 'on' : 'off'}.png`} width={80} height={30} />
          </Pressable>
          <Text allowFontScaling={false} style={styles.explain}>
            <Text style={[text(14), styles.bold]}>说明：{'\n'}</Text>
            <Text style={text(14)}>
              免转自动：当您登录游戏时，系统将自动回收所有游戏余额到中心钱包，并自动转入当前游戏钱包中！
              {'\n'}
            </Text>
            <Text style={text(14)}>
              免转手动：当您登录游戏时，不会执行钱包自动转换操作，如需增加额度请手动转换！。 {'\n'}
              如有问题，可联系客服。
            </Text>
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { flex: 1, alignItems: 'center', paddingTop: 40 },
  content: { padding: 15 },
  explain: { marginTop: 20 },
  bold: { fontWeight: '600' },
});
