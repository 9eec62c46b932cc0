import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { xjStore } from '@/store/xj';
import { TitleBar } from '@/ui/pages/placeholders';

/** The XJ section: opening it opens the site session, or tries again after launches gave up. */
export function MoreRoute() {
  const store = useListenable(xjStore);
  useEffect(() => {
    xjStore.enterSection().catch((e: unknown) => LogUtil.error(e));
  }, []);
  // Menus and odds poll while the section is on screen.
  useEffect(() => {
    xjStore.resume();
    return () => xjStore.pause();
  }, []);
  return (
    <View testID="page-more" style={styles.page}>
      <TitleBar title="XJ体育" />
      <View testID={`xj-session-${store.state}`} style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  body: { flex: 1 },
});
