import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Colors } from '@/ui/style/colors';

/**
 * The pull-to-refresh control of a list whose loads show through its load
 * state: it spins only for a pull, until that pull's load ends; other loads
 * show through the list's own spinner and banner.
 */
export function usePullRefresh(
  reload: () => Promise<unknown>,
  loading: boolean,
): ReactElement<RefreshControlProps> {
  const [pulled, setPulled] = useState(false);
  const onRefresh = useCallback(() => {
    setPulled(true);
    void reload().finally(() => setPulled(false));
  }, [reload]);
  return (
    <RefreshControl
      refreshing={pulled && loading}
      onRefresh={onRefresh}
      colors={[Colors.primary]}
      tintColor={Colors.primary}
    />
  );
}
