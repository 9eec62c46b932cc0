import { Pressable, StyleSheet, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { TouchMoveView } from '@/ui/widgets/TouchMoveView';
import { openBetSheet } from './OBBetConfirm';

/** The parlay slip's floating button: the count on a badge; drag it about, tap to open the sheet. */
export function OBMultipleFloatButton() {
  const store = useListenable(obStore.obbetStore);
  if (store.count === 0) return null;
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <TouchMoveView testID="ob-float-button">
        <Pressable
          onPress={openBetSheet}
          testID="ob-float-open"
          accessibilityRole="button"
          accessibilityLabel={`投注单 ${store.count}`}
        >
          <AssetImage name="images/bg/float-3.png" width={45} height={34} />
          <View style={styles.badge}>
            <Label text={store.count} style={styles.badgeText} testID="ob-float-count" />
          </View>
        </Pressable>
      </TouchMoveView>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', right: 10, bottom: 100 },
  badge: {
    position: 'absolute',
    top: -6,
    right: 5,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    // Red, so the count stands apart from the amber pill and its white figure reads.
    backgroundColor: '#D92D20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: Colors.white, fontWeight: '700' },
});
