import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Toast } from '@/common/overlays/Toast';
import { blStore } from '@/store/baoli';
import { BLPalette } from '@/ui/pages/baoli/palette';
import { BLBetSuccessPassPage } from './BLBetSuccess';
import {
  BetButton,
  SelectionRow,
  SheetFrame,
  SheetHeader,
  StakeField,
  styles as shared,
  useBetSlip,
  useSelectedTypeId,
} from './parts';

/** The combo bet sheet, over the page in the sheet slot. */
export function showBLBetConfirmPass(): void {
  Toast.showBottomModalSheet(<BLBetConfirmPass />);
}

/** The combo bet sheet: every leg, the combo's limits and one stake for them all. */
export function BLBetConfirmPass() {
  useState(() => blStore.bet.initbetinfo());
  // One combo price check at opening; a remount in development asks no second one.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void blStore.bet.sync(true);
  }, []);
  const bet = useBetSlip();
  const typeId = useSelectedTypeId();
  const count = bet.selectItems.size;
  if (count === 0) return <View />;
  const deleteAll = () => {
    bet.deleteallnotify();
    Toast.hide();
  };
  return (
    <SheetFrame testID="bl-bet-combo">
      <SheetHeader bet={bet} title="串关(最少2个,最多10个)" />
      {[...bet.selectItems.values()].map((item) => (
        <SelectionRow key={item.marketEventId} bet={bet} item={item} typeId={typeId} />
      ))}
      <View style={shared.summary}>
        <Text style={shared.black} testID="bl-combo-kind">{`${count}串 1X1`}</Text>
        <Text style={shared.grey}>
          最高可赢
          <Text style={shared.red} testID="bl-win">
            {bet.total.winStr}
          </Text>
        </Text>
      </View>
      {count >= 2 ? (
        <>
          <StakeField bet={bet} />
          <View style={styles.buttons}>
            <Pressable style={styles.clear} onPress={deleteAll} testID="bl-delete-all">
              <Text style={shared.red}>全部删除</Text>
            </Pressable>
            <BetButton bet={bet} result={<BLBetSuccessPassPage />} flex={3} />
          </View>
        </>
      ) : null}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row' },
  clear: {
    flex: 1,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: BLPalette.red,
  },
});

// One view is both the sheet and its body.
export { BLBetConfirmPass as _BLBetConfirmPass };
