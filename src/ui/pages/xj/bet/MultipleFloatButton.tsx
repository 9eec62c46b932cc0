import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { xjStore } from '@/store/xj';
import { Colors } from '@/ui/style/colors';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { TouchMoveView } from '@/ui/widgets/TouchMoveView';
import { openBetMultiplePanel } from './BetMultiplePanel';

/** The parlay slip's floating button with its count; gone while the slip is empty. */
export function MultipleFloatButton() {
  const slip = useListenable(xjStore.pass);
  if (slip.count === 0) return null;
  return (
    <TouchMoveView style={styles.place} testID="xj-parlay-float">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`串关 ${slip.count}`}
        onPress={() => void openBetMultiplePanel().catch((e: unknown) => LogUtil.error(e))}
        testID="xj-parlay-float-button"
      >
        <AssetBackground name="images/bg/float-3.png" style={styles.button} />
        <View style={styles.badge}>
          <Text allowFontScaling={false} style={styles.badgeText} testID="xj-parlay-badge">
            {String(slip.count)}
          </Text>
        </View>
      </Pressable>
    </TouchMoveView>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 15, bottom: 120 },
  button: { width: 45, height: 34 },
  badge: {
    position: 'absolute',
    top: -6,
    right: 5,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: Colors.black, fontWeight: '700' },
});
