import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '@/common/Global';
import { languageChoiceText } from '@/ui/pages/LanguageRoute';
import { useLocaleChoice, useS } from '@/common/localisation/LocaleScope';
import { LogUtil } from '@/common/LogUtil';
import { confirm } from '@/common/overlays/confirm';
import { showDialog } from '@/common/overlays/dialogs';
import { LOGIN_ROUTE, router } from '@/common/router';
import type { NameUrl } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { AppUpdateDialog } from '@/ui/widgets/update/UpdateDialogs';
import { isNewer } from '@/ui/widgets/update/versionComparator';

export const LOGOUT_QUESTION = '确定要登出吗?';
export const DEFAULT_LINE_NAME = '默认线路';

const logFailure = (e: unknown) => LogUtil.debug(e);

/** What the line row shows: the line's name, "默认线路" for a nameless line, nothing without one. */
export function lineLabel(line: NameUrl | null | undefined): string {
  if (!line) return '';
  return line.name ? line.name : DEFAULT_LINE_NAME;
}

/** Asks, then leaves for the login page and ends the session without waiting for the platform. */
export async function askLogout(): Promise<boolean> {
  const yes = await confirm(LOGOUT_QUESTION);
  if (yes !== true) return false;
  router.pushNamed(LOGIN_ROUTE, { clear: true }).catch(logFailure);
  zoqStore.logout().catch(logFailure);
  return true;
}

function Row(props: { onPress: () => void; testID: string; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={props.onPress}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

function Divider() {
  return (
    <View style={styles.dividerBand}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The lobby's side drawer: messages, the API line, the language, logout, and the update
 * entry when the platform knows a newer version. Read afresh on every opening.
 */
export function HomeDrawer() {
  const insets = useSafeAreaInsets();
  const s = useS();
  const choice = useLocaleChoice();
  const [line, setLine] = useState<NameUrl | undefined>(() => zoqStore.getLine());
  const [newer] = useState(() =>
    isNewer(zoqStore.versionInfo.value?.version, Global.packageInfo?.version),
  );

  const pickLine = () => {
    router.pushNamed<NameUrl>('lines').then((chosen) => {
      if (chosen) setLine(chosen);
    }, logFailure);
  };

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[
        styles.content,
        { paddingTop: 20 + insets.top, paddingBottom: 20 + insets.bottom },
      ]}
      testID="home-drawer"
    >
      <AssetImage name="images/logo.png" height={25} style={styles.logo} />
      <Row
        testID="drawer-messages"
        onPress={() =>
          router.pushNamed('settings/message', { arguments: { tab: 0 } }).catch(logFailure)
        }
      >
        <AssetImage name="images/icons/message.png" width={24} />
        <Label text="站内信" style={[styles.rowText, styles.afterIcon]} />
        <View style={styles.fill} />
        <AssetImage name="images/icons/right.png" width={8} />
      </Row>
      <Divider />
      <Row testID="drawer-line" onPress={pickLine}>
        <Label text="切换线路" style={styles.rowText} />
        <View style={styles.fill} />
        <Label text={lineLabel(line)} style={styles.lineName} testID="drawer-line-name" />
      </Row>
      <Divider />
      <Row testID="drawer-language" onPress={() => router.pushNamed('language').catch(logFailure)}>
        <Label text={s.language} style={styles.rowText} />
        <View style={styles.fill} />
        <Label text={languageChoiceText(s, choice)} style={styles.lineName} />
      </Row>
      <Divider />
      <Row testID="drawer-logout" onPress={() => void askLogout()}>
        <Label text="登出" style={styles.rowText} />
        <View style={styles.fill} />
        <AssetImage name="images/icons/exit.png" width={24} />
      </Row>
      <Divider />
      {newer ? (
        <Row
          testID="drawer-version"
          onPress={() => {
            showDialog(<AppUpdateDialog />, { barrierDismissible: false }).catch(logFailure);
          }}
        >
          <Label text="版本" style={styles.rowText} />
          <View style={styles.fill} />
          <Label text="发现新版本" style={styles.newVersion} />
        </Row>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingLeft: 20, paddingRight: 20 },
  logo: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  rowText: { color: Colors.black, fontSize: 16, fontWeight: '700' },
  afterIcon: { marginLeft: 8 },
  fill: { flex: 1 },
  lineName: { color: Colors.textSecondary, fontSize: 14 },
  newVersion: { color: Colors.red, fontSize: 14 },
  dividerBand: { height: 32, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
