import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { TouchMoveView } from '@/ui/widgets/TouchMoveView';
import { showBLBetConfirmPass } from './BLBetConfirmPass';
import { COMBO_TYPE_ID, useBetSlip, useSelectedTypeId } from './parts';

/** The floating combo button: the number of legs; a tap opens the combo sheet. */
export function BLMultipleFloatButton() {
  const bet = useBetSlip();
  const typeId = useSelectedTypeId();
  if (bet.selectItems.size === 0 || typeId !== COMBO_TYPE_ID || bet.betSuccess) return null;
  return (
    <TouchMoveView testID="bl-float">
      <Pressable onPress={showBLBetConfirmPass} testID="bl-float-button">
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
  badgeText: { fontSize: 10, color: Colors.text },
});
