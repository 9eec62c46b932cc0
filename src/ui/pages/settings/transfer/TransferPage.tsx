import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { confirmDefaultActions } from '@/ui/overlays/ConfirmDialog';
import { showDialog } from '@/common/overlays/dialogs';
import { router } from '@/common/router';
import type { Balance, Balances } from '@/store/balances';
import { recoverAll } from '@/store/recoverAll';
import { zoqStore } from '@/store/zoq';
import { TitleBar } from '@/ui/pages/placeholders';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { Button } from '@/ui/widgets/Button';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { NumberInputButton, TextInputButton } from '@/ui/widgets/InputButtons';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists';
import { NumberInputField } from '@/ui/widgets/NumberInputField';
import { ServiceButton } from '@/ui/widgets/service/ServiceButton';
import { Query, TRANSFER_TITLE } from './query';
import { DrawAmount } from './WalletCard';

/** The statement's action type for transfers. */
export const TRANSFER_RECORDS = 3000;

const QUICK_AMOUNTS = [100, 500, 1000, 5000, 10000] as const;

function TransferDialog(props: { text: string }) {
  return (
    <View style={styles.dialog} testID="transfer-dialog">
      <Label text={TRANSFER_TITLE} style={styles.dialogTitle} textAlign="center" />
      <Label text={props.text} style={styles.dialogText} textAlign="center" />
      <View style={styles.dialogActions}>{confirmDefaultActions}</View>
    </View>
  );
}

async function askTransfer(text: string): Promise<boolean | null> {
  return showDialog<boolean>(<TransferDialog text={text} />);
}

/** One wallet list (`_DropdownButton`): the source or the target of the pair. */
export function DropdownButton(props: {
  query: Query;
  side: 'from' | 'to';
  wallets: readonly Balance[];
}) {
  const { query, side, wallets } = props;
  const [open, setOpen] = useState(false);
  const code = query[side];
  const selected = wallets.find((b) => b.gameCode === code);
  return (
    <View style={styles.list}>
      <Label text={side === 'from' ? '转出钱包' : '转入钱包'} style={styles.caption} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.listBox}
        testID={`transfer-${side}`}
      >
        <Label
          text={selected?.name ?? ''}
          style={styles.listText}
          testID={`transfer-${side}-name`}
        />
        <View style={open ? null : styles.turned}>
          <Icon name="keyboard_arrow_up" size={20} color={Colors.grey} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.options} accessibilityRole="menu" testID={`transfer-${side}-options`}>
          {wallets.map((b) => (
            <Pressable
              key={b.gameCode}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: b.gameCode === code }}
              onPress={() => {
                setOpen(false);
                query[side] = b.gameCode;
              }}
              style={styles.option}
              testID={`transfer-${side}-option-${b.gameCode}`}
            >
              <Label
                text={b.name}
                style={[styles.listText, b.gameCode === code ? styles.optionOn : null]}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The transfer form (`_Transfer`): the wallet pair, the amount and "立即转账". */
export function Transfer(props: { balances: Balances; query: Query; locked: boolean }) {
  const balances = useListenable(props.balances);
  const query = useListenable(props.query);
  const wallets = [...balances.wallets.values()];
  return (
    <View style={styles.form} testID="transfer-form">
      <View style={styles.pair}>
        <DropdownButton query={query} side="from" wallets={wallets} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="交换"
          onPress={() => query.transfer()}
          style={styles.swap}
          testID="transfer-swap"
        >
          <AssetImage name="images/mine/transfer.png" width={28} height={28} />
        </Pressable>
        <DropdownButton query={query} side="to" wallets={wallets} />
      </View>
      <Label text="转账金额" style={styles.caption} />
      <NumberInputField
        controller={query.controller}
        decoration={{ hintText: '请输入转账金额', border: 'outline', borderRadius: 4 }}
        height={44}
        testID="transfer-amount"
      />
      <View style={styles.quick}>
        {QUICK_AMOUNTS.map((n) => (
          <View key={n} style={styles.quickCell}>
            <NumberInputButton amount={n} controller={query.controller} />
          </View>
        ))}
        <View style={styles.quickCell}>
          <TextInputButton
            text="全部"
            onTap={() => query.controller.setMax()}
            testID="amount-all"
          />
        </View>
      </View>
      {query.unsettled ? (
        <View style={styles.unsettled} testID="transfer-unsettled">
          <Label text={query.unsettled.text} style={styles.unsettledText} />
          {query.unsettled.checking ? null : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void query.check()}
              hitSlop={6}
              testID="transfer-unsettled-check"
            >
              <Label text="重新核对" style={styles.unsettledAction} />
            </Pressable>
          )}
        </View>
      ) : null}
      <Button
        text="立即转账"
        onPressed={props.locked ? undefined : () => query.submit()}
        decoration={props.locked ? Decorations.disableButton : undefined}
        style={styles.submit}
        testID="transfer-submit"
      />
    </View>
  );
}

/** Moves money between the main wallet and one venue, or brings every venue back at once. */
export function TransferPage(props: { defaultcode?: string | null }) {
  const balances = zoqStore.balances;
  const [query] = useState(
    () => new Query(balances, { defaultcode: props.defaultcode, ask: askTransfer }),
  );
  useEffect(() => () => query.dispose(), [query]);
  useListenable(query);
  const recovering = useListenable(recoverAll).running;
  // One money operation at a time on this page, and none while one is unsettled.
  const locked = query.busy || recovering || query.unsettled !== undefined;
  const [pulled, setPulled] = useState(false);
  const sync = () => balances.syncBalances().catch((e: unknown) => LogUtil.error(e));
  useEffect(() => {
    if (!balances.loaded) void sync();
    // The wallet list once per opening while it never came.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [balances]);
  return (
    <View style={styles.page} testID="page-transfer">
      <TitleBar
        title="转账"
        right={
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                void router.pushNamed('settings/money', {
                  arguments: { type: TRANSFER_RECORDS },
                })
              }
              hitSlop={6}
              testID="transfer-records"
            >
              <Label text="转账记录" style={styles.recordsText} />
            </Pressable>
            <ServiceButton />
          </View>
        }
      />
      <LoadStateView status={balances.status} onRetry={sync} testID="transfer">
        <ScrollView
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={pulled}
              onRefresh={() => {
                setPulled(true);
                void sync().finally(() => setPulled(false));
              }}
              colors={[Colors.primary]}
              tintColor={Colors.primary}
            />
          }
        >
          <DrawAmount
            balances={balances}
            query={query}
            recoverDisabled={locked}
            onRecover={() => void recoverAll.run({ balances })}
          />
          <Transfer balances={balances} query={query} locked={locked} />
        </ScrollView>
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  actions: { flexDirection: 'row', alignItems: 'center', position: 'absolute', right: 8 },
  recordsText: { color: Colors.white, fontSize: 13 },
  form: { marginHorizontal: 12, padding: 12, borderRadius: 8, backgroundColor: Colors.white },
  pair: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  list: { flex: 1 },
  caption: { fontSize: 13, color: '#6B6F7B', marginBottom: 6 },
  listBox: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
  },
  listText: { flex: 1, fontSize: 14, color: Colors.text },
  options: { borderWidth: 1, borderColor: Colors.divider, borderTopWidth: 0 },
  option: { height: 36, justifyContent: 'center', paddingHorizontal: 10 },
  turned: { transform: [{ rotate: '180deg' }] },
  optionOn: { color: Colors.orange, fontWeight: '600' },
  swap: { width: 44, height: 40, marginTop: 19, alignItems: 'center', justifyContent: 'center' },
  quick: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -4 },
  quickCell: { width: '33.33%', padding: 4 },
  submit: { marginTop: 20 },
  unsettled: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 16,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#FFF4E5',
  },
  unsettledText: { flexShrink: 1, fontSize: 13, color: '#8A4B00' },
  unsettledAction: { fontSize: 13, fontWeight: '700', color: Colors.accent },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '600', color: Colors.text },
  dialogText: { fontSize: 15, color: Colors.text, marginTop: 16, marginBottom: 20 },
  dialogActions: {},
});
