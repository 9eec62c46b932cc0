import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { confirm } from '@/common/overlays/confirm';
import { ConfirmAction, ConfirmActionRow, ConfirmDialog } from '@/ui/overlays/ConfirmDialog';
import { showDialog } from '@/common/overlays/dialogs';
import { router } from '@/common/router';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { dp } from '@/ui/style/screen';
import { Icon } from '@/ui/widgets/icons/Icon';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';

/** Top inset of the screen (status bar, notch); none outside a safe-area provider. */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/** The spinner drawn over a web view while its page loads; touches pass through. */
export function LoadingDots() {
  return (
    <View style={styles.center} pointerEvents="none" testID="webview-loading">
      <DotsSpinner size={50} color={Colors.primary} />
    </View>
  );
}

/** The title bar of a web page: back arrow and title. */
export function TitleBar(props: { title: string; onBack: () => void; topInset: number }) {
  return (
    <View style={[styles.titleBar, { paddingTop: props.topInset }]} testID="webview-title-bar">
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={props.onBack}
          style={styles.backButton}
          testID="webview-back"
        >
          <Icon name="arrow_back" size={24} color={Colors.white} />
        </Pressable>
        <View style={styles.titleBox}>
          <Label text={props.title} style={styles.title} ellipsis textAlign="center" />
        </View>
        <View style={styles.backButton} />
      </View>
    </View>
  );
}

/** The game page's bar: back arrow, title and a box as wide as the arrow's place. */
export function GameBar(props: { title?: string | null; onBack: () => void }) {
  return (
    <View style={[styles.gameBar, { paddingTop: dp(20) }]} testID="game-bar">
      <View style={styles.gameRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={props.onBack}
          style={[styles.gameBack, { width: dp(40) }]}
          testID="webview-back"
        >
          <Icon name="arrow_back" size={24} color={Colors.white} />
        </Pressable>
        <Label text={props.title} style={styles.gameTitle} ellipsis />
        <View style={{ width: dp(40) }} />
      </View>
    </View>
  );
}

/** The back arrow: closes at once, or after the close question when there is one. */
export function backWithConfirm(closeConfirm: string | null | undefined, close: () => void): void {
  if (closeConfirm === null || closeConfirm === undefined) {
    close();
    return;
  }
  void confirm(closeConfirm, { callback: close });
}

const SWITCH_LINE = 'switchLine';

const whiteButtonText = { color: Colors.white, fontSize: 18, fontWeight: '600' } as const;

const pageErrorActions = [
  <ConfirmActionRow key="page-error">
    <ConfirmAction text="确定" value={true} decoration={Decorations.primaryButton} />
    <ConfirmAction
      text="切换线路"
      value={SWITCH_LINE}
      marginLeft={10}
      decoration={Decorations.accentButton}
      textStyle={whiteButtonText}
    />
  </ConfirmActionRow>,
];

export function pageErrorText(code: number): string {
  return `网络异常(${String(code)})，请点击重新访问`;
}

export const GAME_ERROR_TEXT = '网络超时，请点击重新访问';

/**
 * The web page's error dialog: "确定" reloads; "切换线路" opens the line picker
 * and reloads when it closes. Dialogs are drawn above every page, so the
 * question is put away while the picker is open and asked again afterwards.
 */
export async function askPageReload(code: number, reload: () => void): Promise<void> {
  for (;;) {
    const answer = await showDialog<unknown>(
      <ConfirmDialog question={pageErrorText(code)} actions={pageErrorActions} />,
      { barrierDismissible: false },
    );
    if (answer === true) {
      reload();
      return;
    }
    if (answer !== SWITCH_LINE) return;
    await router.pushNamed('lines');
    reload();
  }
}

/** The game page's error dialog: "确定" reloads; anything else leaves the page blank. */
export function askGameReload(reload: () => void): void {
  void confirm(GAME_ERROR_TEXT, { callback: reload });
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBar: { backgroundColor: Colors.black },
  titleRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1 },
  title: { color: Colors.white, fontSize: 17, fontWeight: '500' },
  gameBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.primary,
    zIndex: 1,
  },
  gameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gameBack: { height: 40, alignItems: 'center', justifyContent: 'center' },
  gameTitle: { color: Colors.white, fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
});
