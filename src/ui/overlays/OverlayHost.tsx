import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Icon } from '@/ui/widgets/icons/Icon';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { useListenable } from '@/common/notifier';
import { DialogContext } from '@/common/overlays/dialogs';
import { Loading } from '@/common/overlays/Loading';
import {
  overlayModel,
  type DialogEntry,
  type Hud,
  type SheetEntry,
} from '@/common/overlays/OverlayModel';
import { Toast } from '@/common/overlays/Toast';
import { ConfirmDialog } from './ConfirmDialog';

/** Drawn over every page at the root of the app: sheets, dialogs, the spinner and notices. */
export function OverlayHost() {
  const model = useListenable(overlayModel);
  // Without a host nothing is drawn: the overlay's timers end with it.
  useEffect(() => () => Loading.reset(), []);
  const dialogs = model.dialogs;
  const top = dialogs[dialogs.length - 1];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {model.sheet ? <SheetView sheet={model.sheet} /> : null}
      {dialogs.map((d) => (
        <DialogView key={d.id} entry={d} hud={d === top ? model.hud : null} />
      ))}
      {!top && model.hud ? <HudView hud={model.hud} /> : null}
    </View>
  );
}

function SheetView({ sheet }: { sheet: SheetEntry }) {
  if (sheet.top === null) return null;
  const hide = () => Toast.hide();
  if (sheet.kind === 'left') {
    return (
      <View style={[styles.sheet, styles.row, { top: sheet.top }]} testID="sheet-left">
        <Pressable style={styles.leftStrip} onPress={hide} testID="sheet-scrim" />
        <View style={styles.drawer}>{sheet.content}</View>
      </View>
    );
  }
  return (
    <View
      style={[styles.sheet, { top: sheet.kind === 'top' ? sheet.top : 0 }]}
      testID={`sheet-${sheet.kind}`}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={hide} testID="sheet-scrim" />
      <View style={sheet.kind === 'top' ? styles.topContent : styles.bottomContent}>
        {sheet.content}
      </View>
    </View>
  );
}

function DialogView({ entry, hud }: { entry: DialogEntry; hud: Hud | null }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => entry.close(null)}>
      <View style={styles.dialogRoot}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={entry.barrierDismissible ? () => entry.close(null) : undefined}
          testID="dialog-barrier"
        />
        <View style={styles.dialogBody}>
          <DialogContext.Provider value={entry}>
            {entry.confirm ? (
              <ConfirmDialog question={entry.confirm.question} actions={entry.confirm.actions} />
            ) : (
              entry.content
            )}
          </DialogContext.Provider>
        </View>
        {hud ? <HudView hud={hud} /> : null}
      </View>
    </Modal>
  );
}

const noticeIcon = { info: 'info', success: 'check', error: 'close' } as const;

function HudView({ hud }: { hud: Hud }) {
  return (
    <View style={styles.hudLayer} pointerEvents="none">
      <View style={styles.hudBox} testID={`hud-${hud.kind}`}>
        {hud.kind === 'spinner' ? (
          <DotsSpinner size={40} color={Colors.white} />
        ) : hud.kind === 'progress' ? (
          <ProgressBar fraction={hud.fraction ?? 0} />
        ) : hud.kind === 'info' ? null : (
          <Icon name={noticeIcon[hud.kind]} size={32} color={Colors.white} />
        )}
        {hud.message ? (
          <Text style={styles.hudText} allowFontScaling={false}>
            {hud.message}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function ProgressBar({ fraction }: { fraction: number }) {
  return (
    <View
      style={styles.progressTrack}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="hud-progress-bar"
    >
      <View style={[styles.progressFill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.scrim,
  },
  row: { flexDirection: 'row' },
  leftStrip: { width: 100 },
  drawer: { flex: 1 },
  topContent: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomContent: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dialogRoot: {
    flex: 1,
    backgroundColor: Colors.dialogScrim,
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  dialogBody: { alignSelf: 'stretch' },
  hudLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hudBox: {
    minWidth: 100,
    maxWidth: 260,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.78)',
    alignItems: 'center',
  },
  progressTrack: {
    width: 160,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
    marginTop: 4,
  },
  progressFill: { height: 6, borderRadius: 3, backgroundColor: Colors.white },
  hudText: { color: Colors.white, fontSize: 14, marginTop: 8, textAlign: 'center' },
});
