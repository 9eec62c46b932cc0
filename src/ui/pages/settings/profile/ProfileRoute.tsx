import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { useListenable } from '@/common/notifier';
import { confirm } from '@/common/overlays/confirm';
import { showDialog, useDialog } from '@/common/overlays/dialogs';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import type { UserInfo } from '@/models/zoq/account';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Theme } from '@/ui/style/theme';
import { formatYmd, parseYmd, pickDate } from '@/ui/widgets/datepicker';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Images } from '@/ui/widgets/icons/Images';
import { Label } from '@/ui/widgets/Label';
import { useBusyAction } from '@/ui/widgets/useBusyAction';
import { AvatarPage } from '@/ui/pages/settings/avatar/AvatarPage';
import { openAddressPage } from '@/ui/pages/settings/index/targets';
import { NickNamePage } from '@/ui/pages/settings/nickname/NickNamePage';
import { isBound } from '@/ui/pages/settings/index/rules';
import { PhoneInputPage, PhoneResetPage } from '@/ui/pages/settings/verify';
import { CardsPage, ListRow, RowCard, rowStyles } from './rows';

/** Sex keys and their names; the menu offers only the first two. */
export const sexNames: Readonly<Record<string, string>> = Object.freeze({
  '0': '男',
  '1': '女',
  '2': '其他',
});

/** The platform's stand-in for a birthday never given. */
const NO_BIRTHDAY = '1900-01-01';

/** Where the birthday picker opens while none is chosen: a grown-up's birth year, not today. */
export function birthdayPickerStart(now: Date = new Date()): Date {
  return new Date(now.getFullYear() - 30, 0, 1);
}

/** The birthday as the page shows and sends it: the placeholder date taken out. */
export function shownBirthday(u: UserInfo | null | undefined): string | undefined {
  if (!u) return undefined;
  return u.birthDay?.split(NO_BIRTHDAY).join('');
}

/** Legal name, birthday and sex may be filled in only until a legal name is registered. */
export function isEditable(u: UserInfo | null | undefined): boolean {
  return !u?.realName;
}

/** The name of a sex key; nothing for an absent or unknown key. */
export function sexName(key: string | null | undefined): string {
  return (key !== null && key !== undefined && sexNames[key]) || '';
}

function SexMenu() {
  const dialog = useDialog();
  return (
    <View style={styles.menu} accessibilityRole="menu" testID="profile-sex-menu">
      {(['0', '1'] as const).map((key) => (
        <Pressable
          key={key}
          accessibilityRole="menuitem"
          onPress={() => dialog.close(key)}
          style={styles.menuItem}
          testID={`profile-sex-${key}`}
        >
          <Label text={sexNames[key]} style={styles.menuText} />
        </Pressable>
      ))}
    </View>
  );
}

async function changePhone(u: UserInfo | undefined): Promise<void> {
  if (u && isBound(u.safePhone)) {
    const yes = await confirm(`您已绑定手机${u.safePhone}\n是否要更换`);
    if (yes === true) void router.push(() => <PhoneResetPage />);
    return;
  }
  void router.push(() => <PhoneInputPage />);
}

/** The member's personal record: read it, and complete it while no legal name is registered. */
export function ProfileRoute() {
  const info = useListenable(zoqStore.userInfo);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [typedName, setTypedName] = useState<string | null | undefined>(undefined);
  const [birthday, setBirthday] = useState(() => shownBirthday(zoqStore.userInfo.value));
  const [sex, setSex] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    void zoqStore.userInfo.load();
  }, []);

  const u = info.value;
  const editable = isEditable(u);
  // Until the member types or chooses, the fields show what is stored.
  const name = typedName !== undefined ? typedName : editable ? u?.realName : undefined;
  const sexKey = sex !== undefined ? sex : editable ? u?.sex : undefined;

  // One request per run of taps: a second tap while one is on its way does nothing.
  const { run: save } = useBusyAction(async () => {
    const r = await Loading.load(
      zoqApi.updateUserInfo(birthday ?? null, name ?? null, sexKey ?? null),
    );
    if (r && isSuccess(r)) {
      Loading.showSuccess('保存成功');
      void zoqStore.userInfo.load({ forced: true });
    }
  });

  const chooseDate = async () => {
    const now = new Date();
    const date = await pickDate({
      initial: parseYmd(birthday) ?? birthdayPickerStart(now),
      min: new Date(1900, 0, 1),
      max: now,
      locale: 'zh',
      confirmText: '确认',
      cancelText: '取消',
    });
    if (date) setBirthday(formatYmd(date));
  };

  const chooseSex = async () => {
    const key = await showDialog<string>(<SexMenu />, { barrierDismissible: true });
    if (key) setSex(key);
  };

  return (
    <CardsPage
      title="个人信息"
      testID="page-settings/profile"
      right={
        editable ? (
          <Pressable accessibilityRole="button" onPress={save} testID="profile-save">
            <Label text="保存" style={styles.save} />
          </Pressable>
        ) : null
      }
    >
      <RowCard>
        <ListRow label="账号" value={u?.loginName ?? ''} testID="profile-account" />
        <ListRow label="注册日期" value={u?.createTime ?? ''} testID="profile-created" />
      </RowCard>
      <RowCard>
        <ListRow
          label="头像"
          chevron
          onPress={() => router.push(() => <AvatarPage />)}
          testID="profile-avatar"
          value={
            <View
              style={styles.avatar}
              testID="profile-avatar-picture"
              accessibilityLabel={Images.nickLogo(u?.nickLogo)}
            >
              <AssetImage name={Images.nickLogo(u?.nickLogo)} width={36} />
            </View>
          }
        />
        <ListRow
          label="昵称"
          value={u?.nickName ?? ''}
          chevron
          onPress={() => router.push(() => <NickNamePage />)}
          testID="profile-nickname"
        />
        <ListRow
          label="真实姓名"
          chevron
          testID="profile-realname"
          value={
            editable ? (
              <TextInput
                value={name ?? ''}
                onChangeText={setTypedName}
                style={rowStyles.input}
                placeholderTextColor={Theme.hintColor}
                accessibilityLabel="真实姓名"
                testID="profile-realname-input"
              />
            ) : (
              (u?.realName ?? '')
            )
          }
        />
        <ListRow
          label="生日"
          chevron={!editable}
          testID="profile-birthday"
          value={
            <View style={styles.inline}>
              <Label text={birthday ?? ''} style={styles.value} testID="profile-birthday-value" />
              {editable ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="选择日期"
                  onPress={() => void chooseDate()}
                  hitSlop={8}
                  testID="profile-birthday-pick"
                >
                  <AssetImage name="images/icons/date.png" width={20} />
                </Pressable>
              ) : null}
            </View>
          }
        />
        <ListRow
          label="性别"
          chevron
          value={editable ? sexName(sexKey) : sexName(u?.sex)}
          onPress={editable ? chooseSex : undefined}
          testID="profile-sex"
        />
        <ListRow
          label="联系方式"
          value={u?.safePhone ?? ''}
          chevron
          onPress={() => changePhone(u)}
          testID="profile-phone"
        />
        <ListRow
          label="收货地址"
          value={u?.giftConnectAddress ?? ''}
          chevron
          onPress={async () => {
            await openAddressPage();
            redraw();
          }}
          testID="profile-address"
        />
      </RowCard>
      <View style={styles.notice}>
        <Label text="温馨提示" style={styles.noticeTitle} />
        <Label
          text="为了账户安全，个人资料绑定后，无法自行修改，如需修改，请咨询客服。"
          style={styles.noticeText}
        />
      </View>
    </CardsPage>
  );
}

const styles = StyleSheet.create({
  save: { color: Colors.white, fontSize: 15 },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { fontSize: 14, color: Colors.text },
  menu: {
    backgroundColor: Colors.white,
    borderRadius: 6,
    marginLeft: 100,
    alignSelf: 'center',
    minWidth: 120,
  },
  menuItem: { paddingHorizontal: 24, paddingVertical: 12 },
  menuText: { fontSize: 15, color: Colors.text },
  notice: { backgroundColor: Colors.white, borderRadius: 8, padding: 14, gap: 6 },
  noticeTitle: { fontSize: 14, fontWeight: '600', color: Colors.text },
  noticeText: { fontSize: 13, color: Colors.grey, lineHeight: 20 },
});
