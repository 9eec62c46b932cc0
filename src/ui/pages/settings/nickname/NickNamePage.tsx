import { TapGuard } from '@/common/tapGuard';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Theme } from '@/ui/style/theme';
import { Button } from '@/ui/widgets/Button';
import { CardsPage, ListRow, RowCard, rowStyles } from '@/ui/pages/settings/profile/rows';

/** Taps on "保存" closer together than this to the one before are ignored. */
export const SAVE_TAP_GAP_MS = 2000;

/**
 * A tap guard: a tap acts when none came within the gap before it; every
 * tap, acting or not, starts the gap again.
 */
export function makeTapGuard(gapMs: number, now: () => number = Date.now) {
  const guard = new TapGuard({ windowMs: gapMs, now });
  return (): boolean => guard.pass();
}

/** Sends the nickname; on success the held record takes it at once, without a reload. */
export async function saveNickName(nickName: string | null | undefined): Promise<boolean> {
  const r = await Loading.load(zoqApi.UpdateMemberNickName(nickName ?? null));
  // No reply: the overlay is already down (or shows the failure).
  if (!r) return false;
  if (!isSuccess(r)) {
    Loading.showError(r.msg);
    return false;
  }
  Loading.showSuccess('保存成功');
  const info = zoqStore.userInfo;
  if (info.value) {
    info.value.nickName = nickName ?? undefined;
    info.notifyListeners();
  }
  return true;
}

/** "昵称设置": one field and a save button. */
export function NickNamePage() {
  const [nickName, setNickName] = useState(() => zoqStore.userInfo.value?.nickName);
  const guard = useRef(makeTapGuard(SAVE_TAP_GAP_MS));
  useEffect(() => {
    void zoqStore.userInfo.load({ forced: true });
  }, []);
  const save = () => {
    if (!guard.current()) return;
    void saveNickName(nickName);
  };
  return (
    <CardsPage title="昵称设置" testID="page-nickname">
      <RowCard>
        <ListRow
          label="昵称"
          value={
            <TextInput
              value={nickName ?? ''}
              onChangeText={setNickName}
              placeholder="请输入昵称"
              placeholderTextColor={Theme.hintColor}
              style={rowStyles.input}
              testID="nickname-input"
            />
          }
        />
      </RowCard>
      <View style={styles.button}>
        <Button text="保存" onPressed={save} testID="nickname-save" />
      </View>
    </CardsPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
