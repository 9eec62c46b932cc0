import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amountText, numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { MAIN_WALLET } from '@/models/zoq/balance';
import type { Balance, Balances } from '@/store/balances';
import { Colors } from '@/ui/style/colors';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import type { Query } from './query';

/** What a venue tile shows for a refused load: the reason when short, else "错误". */
export function refusalText(msg: string): string {
  return [...msg].length > 4 ? '错误' : msg;
}

/** A wallet's money with two decimals, "-" without a value. */
function moneyText(b: Balance): string {
  return amountText(b.value?.money, '-');
}

/**
 * Loads each wallet once per opening of the page, as the list first holds it: a
 * venue that keeps refusing is asked again only when the member taps it.
 */
function useLoadOnce(wallets: readonly Balance[]): void {
  const asked = useRef(new Set<string>());
  const key = wallets.map((b) => b.gameCode).join('\n');
  useEffect(() => {
    for (const b of wallets) {
      if (asked.current.has(b.gameCode)) continue;
      asked.current.add(b.gameCode);
      void b.load();
    }
    // The codes decide; a redraw with the same wallets asks nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

function VenueTile(props: { balance: Balance; query: Query }) {
  const b = useListenable(props.balance);
  props.query.setFromMax(b);
  let body;
  if (b.loading) body = <DotsSpinner size={16} testID={`wallet-${b.gameCode}-loading`} />;
  else if (b.msg) body = <Label text={refusalText(b.msg)} style={styles.refused} />;
  else body = <Label text={moneyText(b)} style={styles.tileMoney} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={b.name}
      onPress={() => void b.load({ forced: true })}
      style={styles.tile}
      testID={`wallet-${b.gameCode}`}
    >
      <View style={styles.tileValue} testID={`wallet-${b.gameCode}-value`}>
        {body}
      </View>
      <Label text={b.name} style={styles.tileName} />
    </Pressable>
  );
}

function MainLine(props: {
  balance: Balance;
  query: Query;
  recoverDisabled: boolean;
  onRecover: () => void;
}) {
  const b = useListenable(props.balance);
  props.query.setFromMax(b);
  return (
    <View style={styles.mainRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={b.name}
        onPress={() => void b.load({ forced: true })}
        style={styles.mainCell}
        testID="wallet-MAIN"
      >
        <Label text={b.name} style={styles.mainName} />
        <View testID="wallet-MAIN-value" style={styles.mainValue}>
          {b.loading ? (
            <DotsSpinner size={20} testID="wallet-MAIN-loading" />
          ) : (
            <Label text={moneyText(b)} style={styles.mainMoney} />
          )}
        </View>
      </Pressable>
      <View style={styles.mainCell}>
        <Label text="锁定钱包" style={styles.mainName} />
        <Label
          text={numText(b.value?.lockMoney, '-')}
          style={styles.mainMoney}
          testID="wallet-MAIN-lock"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: props.recoverDisabled }}
        disabled={props.recoverDisabled}
        onPress={props.onRecover}
        style={[styles.recover, props.recoverDisabled ? styles.recoverOff : null]}
        testID="wallet-recover"
      >
        <Label text="一键回收" style={styles.recoverText} />
      </Pressable>
    </View>
  );
}

/** The member's wallets: the main wallet with recover-all, and one tile per venue. */
export function WalletCard(props: {
  balances: Balances;
  query: Query;
  recoverDisabled: boolean;
  onRecover: () => void;
}) {
  const balances = useListenable(props.balances);
  const wallets = [...balances.wallets.values()];
  useLoadOnce(wallets);
  const main = balances.wallets.get(MAIN_WALLET);
  if (!main) return null;
  const venues = wallets.filter((b) => b.gameCode !== MAIN_WALLET);
  return (
    <View style={styles.card} testID="wallet-card">
      <MainLine
        balance={main}
        query={props.query}
        recoverDisabled={props.recoverDisabled}
        onRecover={props.onRecover}
      />
      <View style={styles.tiles}>
        {venues.map((b) => (
          <VenueTile key={b.gameCode} balance={b} query={props.query} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  mainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  mainCell: { flex: 1 },
  mainName: { fontSize: 13, color: Colors.textSecondary },
  mainValue: { height: 26, justifyContent: 'center' },
  mainMoney: { fontSize: 18, fontWeight: '600', color: Colors.text },
  recover: {
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primary,
    justifyContent: 'center',
  },
  recoverOff: { backgroundColor: Colors.disabled },
  recoverText: { fontSize: 14, fontWeight: '600', color: Colors.black },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 8 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 8 },
  tileValue: { height: 22, justifyContent: 'center' },
  tileMoney: { fontSize: 15, color: Colors.text },
  refused: { fontSize: 13, color: Colors.red },
  tileName: { fontSize: 12, color: Colors.textSecondary, marginTop: 2 },
});
