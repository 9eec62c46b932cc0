import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { showDialog, useDialog } from '@/common/overlays/dialogs';
import { router } from '@/common/router';
import type { ContractUs } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { openOutside } from '@/ui/widgets/outside';
import { openWebView } from '@/ui/widgets/webview/open';

export const ContactTexts = {
  line1: '24小时在线客服1',
  line2: '24小时在线客服2',
  message: '私信留言/反馈',
  other: '其他联系方式',
} as const;

/** The messages page's tab for writing to the platform. */
export const WRITE_MESSAGE_TAB = 3;

interface EntryProps {
  text: string;
  picture: string;
  color: string;
  /** No handler: the entry looks the same but does nothing. */
  onPress?: () => Promise<void> | void;
  testID: string;
  /** Runs one handler at a time across the entries. */
  guard: (fn: () => Promise<void> | void) => void;
}

function Entry(props: EntryProps) {
  const { onPress, guard } = props;
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={onPress ? () => guard(onPress) : undefined}
      style={[styles.entry, { backgroundColor: props.color }]}
    >
      <AssetImage name={props.picture} width={36} height={36} style={styles.entryIcon} />
      <Label text={props.text} style={styles.entryText} />
    </Pressable>
  );
}

/**
 * The contact entries: two service lines (in the browser), the message box
 * (members only) and the page of other contacts. `close` runs before an entry
 * opens a page of the app.
 */
export function ContactEntries(props: { close?: () => void }) {
  const info = useListenable(zoqStore.contactInfo);
  const running = useRef(false);
  const close = props.close;

  useEffect(() => {
    if (!zoqStore.contactInfo.value) void zoqStore.contactInfo.load({ forced: true });
  }, []);

  // A second tap while an entry's handler runs would open the same thing twice.
  const guard = (fn: () => Promise<void> | void) => {
    if (running.current) return;
    running.current = true;
    Promise.resolve()
      .then(fn)
      .catch((e: unknown) => LogUtil.debug(e))
      .finally(() => {
        running.current = false;
      });
  };

  const record: ContractUs | undefined = info.value;
  const otherContacts = async () => {
    const url = record?.otherLivesUrl;
    if (!url) return;
    if (!zoqStore.isLogin) {
      // The in-app page needs a login; without one the browser shows it.
      await openOutside(url);
      return;
    }
    close?.();
    void openWebView(url, { title: ContactTexts.other, showErrorPage: true });
  };
  // An entry with nowhere to go is not offered.
  const line1 = record?.servLive;
  const line2 = record?.servLiveII;

  return (
    <View style={styles.entries}>
      {line1 ? (
        <Entry
          text={ContactTexts.line1}
          picture="images/service1.png"
          color={Colors.primary}
          testID="contact-line1"
          guard={guard}
          onPress={() => openOutside(line1)}
        />
      ) : null}
      {line2 ? (
        <Entry
          text={ContactTexts.line2}
          picture="images/service1.png"
          color={Colors.primary}
          testID="contact-line2"
          guard={guard}
          onPress={() => openOutside(line2)}
        />
      ) : null}
      {zoqStore.isLogin ? (
        <Entry
          text={ContactTexts.message}
          picture="images/feedback.png"
          color={Colors.accent}
          testID="contact-message"
          guard={guard}
          onPress={() => {
            close?.();
            void router.pushNamed('settings/message', { arguments: { tab: WRITE_MESSAGE_TAB } });
          }}
        />
      ) : null}
      {record?.otherLivesUrl ? (
        <Entry
          text={ContactTexts.other}
          picture="images/feedback.png"
          color={Colors.accent}
          testID="contact-other"
          guard={guard}
          onPress={otherContacts}
        />
      ) : null}
    </View>
  );
}

/** The customer-service dialog. */
export function ContractUsWidget() {
  const dialog = useDialog();
  return (
    <AssetBackground name="images/servicebg.png" style={styles.box} testID="contact-dialog">
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={() => dialog.close()}
          testID="contact-close"
        >
          <AssetImage name="images/close.png" width={24} height={24} />
        </Pressable>
      </View>
      <View style={styles.gap} />
      <ContactEntries close={() => dialog.close()} />
    </AssetBackground>
  );
}

let openDialog: Promise<unknown> | undefined;

/**
 * Opens the contact dialog unless one is already up (a quick second tap would
 * stack two). `barrierDismissible` lets a tap outside close it.
 */
export function showContactDialog(
  options: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  if (openDialog) return openDialog;
  const shown = showDialog(<ContractUsWidget />, {
    barrierDismissible: options.barrierDismissible ?? false,
  }).finally(() => {
    if (openDialog === shown) openDialog = undefined;
  });
  openDialog = shown;
  return shown;
}

const styles = StyleSheet.create({
  box: { height: 400, borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.white },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  gap: { height: 25 },
  entries: { paddingHorizontal: 16, gap: 12 },
  entry: {
    height: 60,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  entryIcon: { position: 'absolute', left: 12 },
  entryText: { color: Colors.white, fontSize: 20 },
});
