import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetImage } from './icons/AssetImage';

/** The cell shown in place of a BaoLi option that cannot be bet. */
export const BLLockCell = memo(function BLLockCell() {
  return (
    <View style={styles.cell} testID="bl-lock">
      <AssetImage name="images/icons/lock-0.png" width={30} height={30} />
    </View>
  );
});

let lock: ReactElement | undefined;

/** One lock cell for every place that shows it, made at first use. */
export function blLock(): ReactElement {
  lock ??= <BLLockCell />;
  return lock;
}

const styles = StyleSheet.create({
  cell: { height: 45, justifyContent: 'flex-end', alignItems: 'center' },
});
