import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amountText, numText } from '@/common/money';
import { useListenable } from '@/common/notifier';
import { MAIN_WALLET } from '@/models/zoq/balance';
import type { Balance, Balances } from '@/store/balances';
import { Colors } from '@/ui/style/colors';
import { Label } from '@/ui/widgets/Label';
import { Icon } from '@/ui/widgets/icons/Icon';
import { LoadFailedTexts } from '@/ui/widgets/lists';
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

/** What a venue tile says of its wallet, and whether its last load failed. */
function tileText(b: Balance, failed: boolean): { text: string; refused: boolean } {
  if (b.msg) return { text: refusalText(b.msg), refused: true };
  if (failed && b.value === undefined) return { text: LoadFailedTexts.title, refused: true };
  return { text: moneyText(b), refused: false };
}

function VenueTile(props: { balance: Balance; query: Query }) {
  const b = useListenable(props.balance);
  const failed = useListenable(b.status).state.phase === 'failed';
  props.query.setFromMax(b);
  const shown = tileText(b, failed);
  let body;
  if (b.loading) body = <DotsSpinner size={16} testID={`wallet-${b.gameCode}-loading`} />;
  else {
    body = (
      <View style={styles.tileRow}>
        <Label text={shown.text} style={shown.refused ? styles.refused : styles.tileMoney} />
        {failed ? (
          <Icon
            name="refresh"
            size={14}
            color={shown.refused ? REFUSED_RED : Colors.text}
            testID={`wallet-${b.gameCode}-retry`}
          />
        ) : null}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${b.name} ${b.loading ? '加载中' : shown.text}`}
      accessibilityHint={failed ? LoadFailedTexts.retry : '刷新'}
      accessibilityState={{ busy: b.loading === true }}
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

/** The wallet card (`_DrawAmount`): the main wallet with recover-all, and one tile per venue. */
export function DrawAmount(props: {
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

/** Readable on white (4.5:1): the refusal red and the secondary grey. */
const REFUSED_RED = '#C62828';
const TEXT_DIM = '#6B6F7B';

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
  mainName: { fontSize: 13, color: TEXT_DIM },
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
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  tileMoney: { fontSize: 15, color: Colors.text },
  refused: { fontSize: 13, color: REFUSED_RED },
  tileName: { fontSize: 12, color: TEXT_DIM, marginTop: 2 },
});
