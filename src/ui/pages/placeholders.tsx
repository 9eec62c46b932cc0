import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router } from '@/common/router';
import { Icon } from '@/ui/widgets/icons/Icon';

const BAR_HEIGHT = 44;

/** The black title bar of the app's pages, with a back control when there is a page below. */
export function TitleBar(props: { title: string; back?: boolean; right?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const showBack = (props.back ?? true) && !!navigation?.canGoBack();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable
              testID="title-back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={8}
              onPress={() => router.backTo()}
            >
              <Icon name="arrow_back" color="#FFFFFF" size={22} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.title}
        </Text>
        <View style={[styles.side, styles.right]}>{props.right}</View>
      </View>
    </View>
  );
}

/** A titled page with the route's name and title only: the route table's pages not yet built. */
export function PlaceholderPage(props: { name: string; title: string; back?: boolean }) {
  return (
    <View testID={`page-${props.name}`} style={styles.page}>
      <TitleBar title={props.title} back={props.back} />
      <View style={styles.body}>
        <Text style={styles.bodyText}>{props.title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  bar: { backgroundColor: '#000000' },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, paddingHorizontal: 12, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bodyText: { color: '#1F2128', fontSize: 16 },
});
