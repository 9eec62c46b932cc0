import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { showDialog, Toast } from '@/common/overlays';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style';
import {
  hasGalleryPermission,
  requestGalleryPermission,
  saveViewToGallery,
} from '@/ui/widgets/capture';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { AppUpdateDialog, isNewer, showUpdateDialog } from '@/ui/widgets/update';
import { TitleBar } from '@/ui/pages/placeholders';
import { deviceTexts, localDateTime, roundTripText } from './deviceFacts';

/**
 * Saves the captured page to the gallery. Without the permission this tap
 * only asks for it; the member taps again once it is granted.
 */
export async function saveScreenshot(view: RefObject<View | null>): Promise<void> {
  let granted = false;
  try {
    granted = await hasGalleryPermission();
  } catch (e) {
    LogUtil.debug(e);
  }
  if (!granted) {
    try {
      await requestGalleryPermission();
    } catch (e) {
      LogUtil.debug(e);
    }
    return;
  }
  let saved = false;
  try {
    saved = await saveViewToGallery(view);
  } catch (e) {
    LogUtil.debug(e);
  }
  Toast.showToast(saved ? '截图已保存到相册' : '保存图片失败');
}

/** One dense row: caption at the start, value at the end, a divider above all but the first. */
function TileInfo(props: {
  caption: string;
  children: ReactNode;
  first?: boolean;
  onTap?: () => void;
  testID?: string;
}) {
  const row = (
    <View style={styles.tile} testID={props.onTap ? undefined : props.testID}>
      <Left text={props.caption} />
      {props.children}
    </View>
  );
  return (
    <>
      {props.first ? null : <View style={styles.divider} />}
      {props.onTap ? (
        <Pressable onPress={props.onTap} accessibilityRole="button" testID={props.testID}>
          {row}
        </Pressable>
      ) : (
        row
      )}
    </>
  );
}

const Left = ({ text }: { text: string }) => <Label text={text} style={styles.left} />;

function Right(props: { text?: string | null; children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.right}>
      <Label text={props.text} style={styles.rightText} textAlign="right" testID={props.testID} />
      {props.children}
    </View>
  );
}

function openUpdateDialog(): void {
  void showDialog(<AppUpdateDialog />, { barrierDismissible: false });
}

/** Account, device, app and connection facts, for support; can be saved as a picture. */
export function DeviceRoute() {
  const shot = useRef<View>(null);
  const [texts] = useState(() => deviceTexts(Platform.OS, Global.deviceInfo));
  const [builtAt] = useState(() => localDateTime(new Date()));
  const version = useListenable(zoqStore.versionInfo);
  const user = zoqStore.userInfo.value;
  const installed = Global.packageInfo?.version;

  useEffect(() => {
    let open = true;
    void version.load().then((v) => {
      if (open && v && isNewer(v.version, Global.packageInfo?.version)) void showUpdateDialog(v);
    });
    // Fresh IP and round-trip figures for this visit; joins the check above if one runs.
    void version.load({ forced: true });
    return () => {
      open = false;
    };
  }, [version]);

  const held = version.value;

  return (
    <View ref={shot} collapsable={false} style={styles.page} testID="page-settings/device">
      <TitleBar
        title="设备信息"
        right={
          <Pressable
            onPress={() => void saveScreenshot(shot)}
            accessibilityRole="button"
            testID="device-screenshot"
          >
            <Text style={styles.shotText} numberOfLines={1}>
              一键截图
            </Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <TileInfo caption="会员账号" first>
            <Right text={user?.loginName} testID="device-account" />
          </TileInfo>
          <TileInfo caption="登陆端口">
            <Right text={Global.packageInfo?.appName} />
          </TileInfo>
          <TileInfo caption="登陆IP">
            <Right text={held?.clientIp} testID="device-ip" />
          </TileInfo>
          <TileInfo
            caption="往返时间"
            onTap={() => void version.load({ forced: true })}
            testID="device-rtt-row"
          >
            <Right text={roundTripText(version.time.duration)} testID="device-rtt">
              {version.loading ? (
                <ActivityIndicator
                  size="small"
                  color={Colors.primary}
                  style={styles.icon}
                  testID="device-rtt-loading"
                />
              ) : (
                <AssetImage
                  name="images/icons/refresh.png"
                  width={14}
                  height={14}
                  style={styles.icon}
                />
              )}
            </Right>
          </TileInfo>
          <TileInfo caption="手机型号">
            <Right text={texts.model} />
          </TileInfo>
          <TileInfo caption="手机系统版本号">
            <Right text={texts.system} />
          </TileInfo>
          <TileInfo caption="APP当前版本" onTap={openUpdateDialog} testID="device-version-row">
            <Right text={installed} testID="device-version">
              {isNewer(held?.version, installed) ? (
                <View style={styles.newTag} testID="device-version-new">
                  <Text style={styles.newText}>new</Text>
                </View>
              ) : null}
            </Right>
          </TileInfo>
          <TileInfo caption="当前时间">
            <Right text={builtAt} />
          </TileInfo>
          <TileInfo caption="渠道号">
            <Right text={Global.inviteCode} />
          </TileInfo>
          <TileInfo caption="应用包名">
            <Right text={Global.packageInfo?.packageName} />
          </TileInfo>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  shotText: { color: Colors.white, fontWeight: '700', fontSize: 14, width: 70, textAlign: 'right' },
  content: { padding: 10 },
  card: { backgroundColor: Colors.white, borderRadius: 5 },
  tile: {
    minHeight: 44,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { color: Colors.grey, fontSize: 14, fontWeight: '500' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rightText: { color: Colors.text, fontSize: 13, fontWeight: '500', flexShrink: 1 },
  icon: { marginLeft: 6 },
  newTag: {
    marginLeft: 6,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: Colors.red,
  },
  newText: { color: Colors.white, fontSize: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
