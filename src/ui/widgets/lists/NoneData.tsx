import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { screenScale } from '@/ui/style';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';

/** The card shown where a list has no records; as large as the screen. */
export function NoneData() {
  const { width, height } = useWindowDimensions();
  const scale = screenScale(width);
  return (
    <View testID="none-data" style={[styles.card, { width, height }]}>
      <View style={{ height: 50 * scale }} />
      <AssetImage name="images/icons/none.png" height={30 * scale} />
      <Label text="暂无相关数据记录" style={styles.title} textAlign="center" />
      <Label text="暂时没有数据可以访问" style={styles.hint} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { color: '#313340', fontSize: 18, fontWeight: '700' },
  hint: { color: '#8E92A0', fontSize: 12 },
});
