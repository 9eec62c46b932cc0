import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { useListenable } from '@/common/notifier';
import { confirm } from '@/common/overlays/confirm';
import { showDialog, useDialog } from '@/common/overlays/dialogs';
import { Loading } from '@/common/overlays/Loading';
import type { BankCard } from '@/models/zoq/draw';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { InkButton } from '@/ui/widgets/InkButton';
import { Label } from '@/ui/widgets/Label';
import { LoadStateView } from '@/ui/widgets/lists';
import { ServiceButton } from '@/ui/widgets/service';
import { TitleBar } from '@/ui/pages/placeholders';
import { CodeField } from './fields';
import { cardEntries, codeLabel, cardNumber } from './rules';

/**
 * Asks for the withdrawal password (or the authenticator code) in a dialog a
 * tap outside leaves open; answers the text, or null on "取消".
 */
export function askWithdrawalCode(safePassMode: number | null | undefined): Promise<string | null> {
  return showDialog<string>(<CodeDialog safePassMode={safePassMode} />, {
    barrierDismissible: false,
  });
}

function CodeDialog(props: { safePassMode: number | null | undefined }) {
  const dialog = useDialog();
  const [text, setText] = useState('');
  return (
    <View style={styles.dialog} testID="code-dialog">
      <Label text={codeLabel(props.safePassMode)} style={styles.dialogTitle} />
      <CodeField
        safePassMode={props.safePassMode}
        value={text}
        onChangeText={setText}
        testID="code-dialog-input"
      />
      <View style={styles.dialogActions}>
        <InkButton
          onTap={() => dialog.close(text)}
          decoration={Decorations.primaryButton}
          height={40}
          style={styles.dialogAction}
          testID="code-dialog-ok"
          child={<Text style={styles.okText}>确定</Text>}
        />
        <InkButton
          onTap={() => dialog.close(null)}
          decoration={Decorations.accentButton}
          height={40}
          style={[styles.dialogAction, styles.gap]}
          testID="code-dialog-cancel"
          child={<Text style={styles.cancelText}>取消</Text>}
        />
      </View>
    </View>
  );
}

/** Removes a card after the question and the code; nothing is sent without a code. */
async function deleteCard(card: BankCard): Promise<void> {
  if ((await confirm('确认要删除银行卡/数字钱包吗?')) !== true) return;
  const code = await askWithdrawalCode(zoqStore.userInfo.value?.safePassMode);
  if (!code || !card.bankId) return;
  const reply = await Loading.load(zoqApi.deleteBankCard(code, card.bankId));
  if (!reply || !isSuccess(reply)) return;
  void zoqStore.userBanks.load({ forced: true });
  // Removing the last card changes what the member may do.
  void zoqStore.userInfo.load({ forced: true });
}

/** One bound card or wallet (`_BankCard`); the first of the list is the default. */
function BankCardView(props: { card: BankCard; isDefault: boolean }) {
  const { card } = props;
  return (
    <AssetBackground name="images/bg/card.png" style={styles.card} testID={`card-${card.bankId}`}>
      <View style={styles.cardTop}>
        <View style={styles.cardNames}>
          <Text style={styles.bankName}>{card.bankName ?? ''}</Text>
          {props.isDefault ? (
            <Text style={styles.defaultMark} testID="card-default">
              默认卡
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          hitSlop={8}
          onPress={() => void deleteCard(card)}
          testID={`card-delete-${card.bankId}`}
        >
          <Icon name="close" size={22} color={Colors.white} />
        </Pressable>
      </View>
      <Text style={styles.number} testID={`card-number-${card.bankId}`}>
        {cardNumber(card.bankCardNumber)}
      </Text>
    </AssetBackground>
  );
}

/** The member's bound bank cards and digital wallets, each with its remove button. */
export function CardInfoPage() {
  const banks = useListenable(zoqStore.userBanks);
  useEffect(() => {
    void zoqStore.userBanks.load();
  }, []);
  const entries = cardEntries(banks.value);
  return (
    <View style={styles.page} testID="page-card-info">
      <TitleBar title="银行卡/数字钱包" right={<ServiceButton />} />
      <ScrollView style={styles.panel} contentContainerStyle={styles.list}>
        <LoadStateView
          status={banks.status}
          onRetry={() => zoqStore.userBanks.load({ forced: true })}
          testID="card-info"
          empty={
            <Text style={styles.empty} testID="card-info-empty">
              暂无数据
            </Text>
          }
        >
          {entries.length === 0 ? (
            <Text style={styles.empty} testID="card-info-empty">
              暂无数据
            </Text>
          ) : (
            entries.map((e) => (
              <View key={e.card.bankId ?? e.card.bankCardNumber} style={styles.entry}>
                <BankCardView card={e.card} isDefault={e.isDefault} />
              </View>
            ))
          )}
        </LoadStateView>
        <View style={styles.spacer} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  panel: { flex: 1, backgroundColor: Colors.white },
  list: { padding: 15 },
  empty: { textAlign: 'center', color: '#6B6F7B', marginTop: 40 },
  entry: { marginBottom: 30 },
  spacer: { height: 20 },
  card: { width: '100%', aspectRatio: 345 / 180, padding: 16, justifyContent: 'space-between' },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardNames: { flex: 1 },
  bankName: { color: Colors.white, fontSize: 14 },
  defaultMark: { color: Colors.lightGrey, fontSize: 12, marginTop: 4 },
  number: { color: Colors.white, fontSize: 22, fontWeight: '600', letterSpacing: 1 },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, padding: 20 },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  dialogActions: { flexDirection: 'row', marginTop: 20 },
  dialogAction: { flex: 1 },
  gap: { marginLeft: 10 },
  okText: { color: Colors.black, fontSize: 16, fontWeight: '600' },
  cancelText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
