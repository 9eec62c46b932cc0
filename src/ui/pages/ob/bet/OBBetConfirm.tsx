import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import { Toast } from '@/common/overlays/Toast';
import { obStore } from '@/store/ob';

/** The bet slip sheet; for now it lists the slip and closes. */
export function OBBetConfirm() {
  const bet = useListenable(obStore.obbetStore);
  return (
    <View testID="ob-bet-confirm" style={styles.sheet}>
      {bet.selectItems.map((s) => (
        <Text key={s.matchId} testID={`ob-slip-${s.matchId}`}>
          {`${s.matchInfo ?? ''} ${s.playName ?? ''} ${s.outcome.on ?? ''}`}
        </Text>
      ))}
      <Pressable accessibilityRole="button" onPress={() => Toast.hide()}>
        <Text>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', padding: 16, gap: 8 },
});
