import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { Colors } from '@/ui/style/colors';
import { TitleBar } from '@/ui/pages/placeholders';
import { query } from './query';
import { XjBillList } from './XjBillList';

/** The XJ bill page (not the platform's bet records). */
export function BillPage() {
  useEffect(() => {
    if ((query.unsettled?.count ?? 0) > 0) return undefined;
    const t = setTimeout(() => {
      query.query({ init: true }).catch((e: unknown) => LogUtil.error(e));
    }, 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={styles.page} testID="page-xj-bill">
      <TitleBar title="澜星体育" />
      <XjBillList />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
