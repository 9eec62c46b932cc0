import { useState } from 'react';
import { Text, View } from 'react-native';

import { Toast } from '@/common/overlays/Toast';
import { blStore } from '@/store/baoli';
import { BLBetSuccessPage } from './BLBetSuccess';
import {
  BetButton,
  SelectionRow,
  SheetFrame,
  SheetHeader,
  StakeField,
  styles,
  useBetSlip,
  useSelectedTypeId,
} from './parts';

/** The single bet sheet, over the page in the sheet slot. */
export function showBLBetConfirm(): void {
  Toast.showBottomModalSheet(<BLBetConfirm />);
}

/** The single bet sheet: the one selection, the credit, the possible win and the stake. */
export function BLBetConfirm() {
  // A fresh stake and the first limits; the slip's own pricing brings the vendor's.
  useState(() => blStore.bet.initbetinfo());
  const bet = useBetSlip();
  const typeId = useSelectedTypeId();
  if (bet.selectItems.size === 0) return <View />;
  return (
    <SheetFrame testID="bl-bet-single">
      <SheetHeader bet={bet} title="投注单" />
      {[...bet.selectItems.values()].map((item) => (
        <SelectionRow key={item.marketEventId} bet={bet} item={item} typeId={typeId} />
      ))}
      <View style={styles.summary}>
        <Text style={styles.black}>单关</Text>
        <Text style={styles.grey}>
          最高可赢
          <Text style={styles.red} testID="bl-win">
            {bet.total.winStr}
          </Text>
        </Text>
      </View>
      <StakeField bet={bet} />
      <BetButton bet={bet} result={<BLBetSuccessPage />} />
    </SheetFrame>
  );
}

// One view is both the sheet and its body.
export { BLBetConfirm as _BLBetConfirm };
