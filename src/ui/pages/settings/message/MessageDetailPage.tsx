import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays';
import { router } from '@/common/router';
import { isSuccess, type Result } from '@/models/zoq/result';
import { Colors } from '@/ui/style';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { useBusyAction } from '@/ui/widgets/useBusyAction';
import { TitleBar } from '@/ui/pages/placeholders';

export interface MessageDetailPageProps {
  /** The inbox message's id; none for a notice, which cannot be deleted. */
  id?: string | null;
  title?: string | null;
  info?: string | null;
  time?: string | null;
  /** Run once the platform has deleted the message. */
  onDelete?: (() => void) | null;
}

async function deleteMessage(props: MessageDetailPageProps): Promise<void> {
  let reply: Result;
  try {
    reply = await zoqApi.delMessage(props.id);
  } catch (e) {
    LogUtil.debug(e);
    return;
  }
  if (isSuccess(reply)) {
    Loading.showSuccess(reply.msg);
    props.onDelete?.();
    router.backTo();
  } else {
    Loading.showError(reply.msg ? reply.msg : '删除失败');
  }
}

/** One message or notice, whole. */
export function MessageDetailPage(props: MessageDetailPageProps) {
  const { run } = useBusyAction(() => deleteMessage(props));
  const canDelete = props.id !== null && props.id !== undefined;
  return (
    <View style={styles.page} testID="page-message-detail">
      <TitleBar
        title="消息详情"
        right={
          canDelete ? (
            <Pressable
              onPress={run}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="删除"
              testID="message-delete"
            >
              <AssetImage name="images/icons/delete.png" width={20} height={20} />
            </Pressable>
          ) : null
        }
      />
      <View style={styles.band}>
        <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
          <Label
            text={props.title}
            style={styles.title}
            maxLines={3}
            testID="message-detail-title"
          />
          <Label text={`消息时间：${props.time ?? ''}`} style={styles.time} />
          <View style={styles.gap} />
          <Label text={props.info ?? ''} style={styles.info} testID="message-detail-info" />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  band: { flex: 1, backgroundColor: Colors.black },
  panel: {
    flex: 1,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { padding: 20 },
  title: { color: Colors.black, fontSize: 20 },
  time: { color: Colors.grey, fontSize: 13, marginTop: 8 },
  gap: { height: 8 },
  info: { color: Colors.text, fontSize: 14 },
});
