import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { useListenable } from '@/common/notifier';
import type { UserInfo } from '@/models/zoq/account';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Decorations } from '@/ui/style/decorations';
import { Theme } from '@/ui/style/theme';
import { Button } from '@/ui/widgets/Button';
import { Label } from '@/ui/widgets/Label';
import { CardsPage, ListRow, RowCard, rowStyles } from '@/ui/pages/settings/profile/rows';

/** The four texts of the gift address; none until the member types or the record fills it. */
export interface GiftAddress {
  realName?: string;
  phone?: string;
  postCode?: string;
  address?: string;
}

/** What the member typed, and the stored record for every field not typed in yet. */
export function addressShown(typed: GiftAddress, info: UserInfo | undefined): GiftAddress {
  return {
    realName: typed.realName ?? info?.giftConnectRealName,
    phone: typed.phone ?? info?.giftConnectPhone,
    postCode: typed.postCode ?? info?.giftConnectPostCode,
    address: typed.address ?? info?.giftConnectAddress,
  };
}

/** Sends the address; on success the member's record is read again. */
export async function saveAddress(a: GiftAddress): Promise<void> {
  const r = await Loading.load(
    zoqApi.updateAddress(
      a.address ?? null,
      a.postCode ?? null,
      a.phone ?? null,
      a.realName ?? null,
    ),
  );
  // No reply: the overlay is down and showed the network text; a refusal was shown by the client.
  if (!r || !isSuccess(r)) return;
  Loading.showSuccess('保存成功');
  void zoqStore.userInfo.load({ forced: true });
}

const FIELDS = [
  { key: 'realName', label: '收货人', hint: '请输入联系人' },
  { key: 'phone', label: '联系方式', hint: '请输入联系方式' },
  { key: 'postCode', label: '邮政编码', hint: '请输入邮政编码' },
] as const;

/** The gift address form of the profile page. */
export function AddressPage() {
  const info = useListenable(zoqStore.userInfo).value;
  const [typed, setTyped] = useState<GiftAddress>({});
  useEffect(() => {
    // Without the record, a save would wipe what is stored: the button waits for it.
    void zoqStore.userInfo.load();
  }, []);
  const shown = addressShown(typed, info);
  const edit = (key: keyof GiftAddress) => (text: string) =>
    setTyped((t) => ({ ...t, [key]: text }));
  const ready = info !== undefined;
  return (
    <CardsPage title="收货地址" testID="page-address">
      <RowCard>
        {FIELDS.map((f) => (
          <ListRow
            key={f.key}
            label={f.label}
            chevron
            value={
              <TextInput
                value={shown[f.key] ?? ''}
                onChangeText={edit(f.key)}
                placeholder={f.hint}
                placeholderTextColor={Theme.hintColor}
                style={rowStyles.input}
                testID={`address-${f.key}`}
              />
            }
          />
        ))}
        <View style={styles.block}>
          <Label text="收货地址" style={styles.label} />
          <TextInput
            value={shown.address ?? ''}
            onChangeText={edit('address')}
            placeholder="请输入收货地址"
            placeholderTextColor={Theme.hintColor}
            style={styles.address}
            testID="address-address"
          />
          <View style={styles.gap} />
          <Button
            text="保存"
            onPressed={
              ready ? () => saveAddress(addressShown(typed, zoqStore.userInfo.value)) : undefined
            }
            decoration={ready ? undefined : Decorations.disableButton}
            testID="address-save"
          />
        </View>
      </RowCard>
    </CardsPage>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 12 },
  label: { fontSize: 14, color: Colors.grey },
  address: {
    fontSize: 14,
    color: Colors.text,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  gap: { height: 16 },
});
