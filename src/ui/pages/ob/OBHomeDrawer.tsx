import { StyleSheet, View } from 'react-native';

import { Label } from '@/ui/widgets/Label';

/** The OB settings drawer; its settings come with the drawer's own work. */
export function OBHomeDrawer() {
  return (
    <View testID="ob-home-drawer" style={styles.drawer}>
      <Label text="设置" />
    </View>
  );
}

const styles = StyleSheet.create({ drawer: { flex: 1, backgroundColor: '#FFFFFF', padding: 16 } });
