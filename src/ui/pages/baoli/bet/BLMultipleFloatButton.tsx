import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { TouchMoveView } from '@/ui/widgets/TouchMoveView';
import { showBLBetConfirmPass } from './BLBetConfirmPass';
import { COMBO_TYPE_ID, useBetSlip, useSelectedTypeId } from './parts';

/** The button's width: the lists keep a gutter this wide at their right edge for it. */
export const BL_FLOAT_WIDTH = 45;

/** The floating combo button: the number of legs; a tap opens the combo sheet. */
export function BLMultipleFloatButton() {
  const bet = useBetSlip();
  const typeId = useSelectedTypeId();
  if (bet.selectItems.size === 0 || typeId !== COMBO_TYPE_ID || bet.betSuccess) return null;
  return (
    <TouchMoveView testID="bl-float">
      <Pressable
        onPress={showBLBetConfirmPass}
        testID="bl-float-button"
        accessibilityRole="button"
        accessibilityLabel={`串关 ${bet.selectItems.size}`}
      >
        <AssetBackground name="images/bg/float-3.png" style={styles.button}>
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="bl-float-count">
              {bet.selectItems.size}
            </Text>
          </View>
        </AssetBackground>
      </Pressable>
    </TouchMoveView>
  );
}

const styles = StyleSheet.create({
  button: { width: BL_FLOAT_WIDTH, height: 34 },
  // Inside the button's own box: nothing of it lies over the rows beside.
  badge: {
    position: 'absolute',
    top: 1,
    right: 5,
    minWidth: 14,
    height: 14,
    borderRadius: 7,
    paddingHorizontal: 2,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, fontWeight: '700', color: Colors.primary },
});
