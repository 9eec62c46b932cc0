import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router } from '@/common/router';
import { Icon } from '@/ui/widgets/icons/Icon';

/** The XJ pages' title bar: back arrow, a title of any kind, actions on the right. */
export function XjTitleBar(props: { title: ReactNode; right?: ReactNode; height?: number }) {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.row, { height: props.height ?? 48 }]}>
        <View style={styles.side}>
          {navigation?.canGoBack() ? (
            <Pressable
              testID="title-back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={8}
              onPress={() => router.backTo()}
            >
              <Icon name="arrow_back" color="#191B25" size={22} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.title}>{props.title}</View>
        <View style={[styles.side, styles.right]}>{props.right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 40, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', gap: 4 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
