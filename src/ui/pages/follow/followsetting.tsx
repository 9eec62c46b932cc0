import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { numText } from '@/common/money';
import { Loading } from '@/common/overlays/Loading';
import { showDialog, useDialog } from '@/common/overlays/dialogs';
import { isJsonObject } from '@/models/kit';
import { PlanerDetialM, SysDefaultSettingM } from '@/models/zoq/planner';
import { isSuccess, type Result } from '@/models/zoq/result';
import { obStore } from '@/store/ob';
import { zoqStore } from '@/store/zoq';
import { TitleBar } from '@/ui/pages/placeholders';
import { Button } from '@/ui/widgets/Button';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons/Icon';
import { Images } from '@/ui/widgets/icons/Images';
import { Label } from '@/ui/widgets/Label';
import { NumLengthInputFormatter } from '@/ui/widgets/NumLengthInputFormatter';
import { showContactDialog } from '@/ui/widgets/service';
import { DotsSpinner } from '@/ui/widgets/Spinner';

const INK = '#51506B';
export const SETTING_TEXTS = {
  noCheck: '系统错误，请联系客服',
  nickname: '请输入账户昵称',
  declaration: '请输入默认宣言',
  share: '请输入跟单占成',
  shareRange: '跟单占成须在0到10之间，最多一位小数',
  avatar: '请选择头像',
  saved: '保存成功',
  refused: '保存失败',
} as const;

/** The share field's filter: one decimal, two whole digits, at most 10. */
export const shareFormatter = new NumLengthInputFormatter(1, 2, 10);

/** A share the platform takes: 0 to 10 with one decimal at most. */
export function validShare(text: string): number | undefined {
  if (!/^\d{1,2}(\.\d)?$/.test(text.trim())) return undefined;
  const n = Number(text);
  return n >= 0 && n <= 10 ? n : undefined;
}

export interface SettingForm {
  nickname: string;
  declaration: string;
  share: string;
  avatar: string | undefined;
  error: string | undefined;
}

/**
 * The form a planner check starts from. A member who is no planner yet starts
 * with the platform's default share and an empty nickname: the login name is not
 * offered as a public one.
 */
export function formOf(r: Result | null | undefined): SettingForm {
  const form: SettingForm = {
    nickname: '',
    declaration: '',
    share: '',
    avatar: undefined,
    error: undefined,
  };
  const data = r && isJsonObject(r.data) ? r.data : undefined;
  try {
    if (r?.status === 11) {
      const d = SysDefaultSettingM.fromJson(data?.GamePlanSetting ?? null);
      form.share = d?.scaleValuePlanner ?? '';
      return form;
    }
    if (r?.status === 0) {
      const d = PlanerDetialM.fromJson(data?.PlannerDetail ?? null);
      form.share = numText(d?.scaleValue);
      form.nickname = d?.nickName ?? '';
      form.declaration = d?.plannerDeclare ?? '';
      form.avatar = d?.plannerIco ?? undefined;
      return form;
    }
  } catch (e) {
    LogUtil.error(e);
  }
  form.error = r?.msg || SETTING_TEXTS.noCheck;
  return form;
}

/** "头像选择": the 35 avatars; a tap closes the dialog with that name. */
export function HeaderImages() {
  const dialog = useDialog();
  return (
    <View style={styles.picker} testID="header-images">
      <View style={styles.pickerBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => dialog.close()}
          testID="header-images-back"
        >
          <Icon name="arrow_back" size={22} color="#000000" />
        </Pressable>
        <Label text="头像选择" style={styles.pickerTitle} />
        <View style={{ width: 22 }} />
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {Images.nickNames.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => dialog.close(name)}
            style={styles.cell}
            testID={`avatar-${name}`}
          >
            <AssetImage name={Images.nickLogo(name)} width={80} height={80} fit="fill" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function Field(props: {
  label: string;
  value: string;
  hint: string;
  error: boolean;
  numeric?: boolean;
  onChange: (t: string) => void;
  testID: string;
}) {
  return (
    <View>
      <Label text={props.label} style={styles.label} />
      <TextInput
        value={props.value}
        placeholder={props.hint}
        keyboardType={props.numeric ? 'decimal-pad' : 'default'}
        onChangeText={props.onChange}
        style={styles.input}
        testID={props.testID}
      />
      {props.error ? (
        <Label text={props.hint} style={styles.fieldError} testID={`${props.testID}-error`} />
      ) : null}
    </View>
  );
}

export interface PlannerUpdateApi {
  DoUpdatePlanner(
    nickNameSync: 0 | 1,
    declaration: string,
    icon: string,
    nickname: string,
    share: number,
  ): Promise<Result>;
}

/** "发单资料设置": the planner profile that goes with the member's plans. */
export function FollowSettingView(props: { api?: PlannerUpdateApi }) {
  const api = props.api ?? zoqApi;
  const [form, setForm] = useState<SettingForm | null>(null);
  const [sync, setSync] = useState(true);
  const [checked, setChecked] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // The planner check is read once, fresh, when the page opens.
    const detail = obStore.followStore.plannerDetail;
    detail
      .load({ forced: true })
      .then(
        (r) => r ?? detail.value,
        (e: unknown) => {
          LogUtil.error(e);
          return detail.value;
        },
      )
      .then((r) => {
        if (alive.current) setForm(formOf(r));
      });
    return () => {
      alive.current = false;
    };
  }, []);

  const set = (patch: Partial<SettingForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const save = async () => {
    if (!form) return;
    setChecked(true);
    if (!form.nickname || !form.declaration || !form.share) return;
    if (!form.avatar) {
      Loading.showError(SETTING_TEXTS.avatar);
      return;
    }
    const share = validShare(form.share);
    if (share === undefined) {
      Loading.showError(SETTING_TEXTS.shareRange);
      return;
    }
    let r: Result;
    try {
      r = await api.DoUpdatePlanner(
        sync ? 1 : 0,
        form.declaration,
        form.avatar,
        form.nickname,
        share,
      );
    } catch (e) {
      LogUtil.error(e);
      return;
    }
    if (!isSuccess(r)) {
      Loading.showError(r.msg || SETTING_TEXTS.refused);
      return;
    }
    const fail = (e: unknown) => LogUtil.error(e);
    obStore.followStore.plannerDetail.load({ forced: true }).catch(fail);
    zoqStore.userInfo.load({ forced: true }).catch(fail);
    Loading.showSuccess(r.msg || SETTING_TEXTS.saved);
  };

  /** The avatar chosen in the picker. */
  const SelectImage = (name: string) => {
    if (alive.current) set({ avatar: name });
  };
  const pick = async () => {
    const name = await showDialog<string>(<HeaderImages />);
    if (typeof name === 'string') SelectImage(name);
  };

  if (!form) {
    return (
      <View style={styles.centre} testID="page-gendansetting">
        <DotsSpinner size={50} color="#FFC30E" testID="setting-loading" />
      </View>
    );
  }
  const right = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="联系客服"
      onPress={() => void showContactDialog({ barrierDismissible: false })}
      testID="setting-service"
    >
      <AssetImage name="images/icons/smile.png" width={24} />
    </Pressable>
  );
  return (
    <View style={styles.page} testID="page-gendansetting">
      <TitleBar title="发单资料设置" right={right} />
      {form.error !== undefined ? (
        <Label text={form.error} style={styles.error} testID="setting-error" />
      ) : (
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.form}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="头像选择"
              onPress={() => void pick()}
              style={styles.avatar}
              testID="setting-avatar"
            >
              <AssetImage name={Images.nickLogo(form.avatar)} width={100} height={100} />
              <Label text={Global.profile.username ?? ''} style={styles.user} />
            </Pressable>
            <Field
              label="账户昵称"
              value={form.nickname}
              hint={SETTING_TEXTS.nickname}
              error={checked && !form.nickname}
              onChange={(t) => set({ nickname: t })}
              testID="setting-nickname"
            />
            <Field
              label="默认宣言"
              value={form.declaration}
              hint={SETTING_TEXTS.declaration}
              error={checked && !form.declaration}
              onChange={(t) => set({ declaration: t })}
              testID="setting-declaration"
            />
            <Field
              label="跟单占成(%)"
              value={form.share}
              hint={SETTING_TEXTS.share}
              error={checked && !form.share}
              numeric
              onChange={(t) => set({ share: shareFormatter.apply(form.share, t) })}
              testID="setting-share"
            />
            <View style={{ height: 10 }} />
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={sync}
              onPress={() => setSync((v) => !v)}
              style={styles.sync}
              testID="setting-sync"
            >
              <View style={[styles.box, sync ? styles.boxOn : null]}>
                {sync ? <Icon name="check" size={20} color="#FFFFFF" /> : null}
              </View>
              <Label text="同步用户昵称" style={styles.syncText} />
            </Pressable>
            <View style={{ height: 20 }} />
            <Button
              text="保存设置"
              color="#FFFFFF"
              decoration={{ color: '#767597', radius: 5 }}
              onPressed={save}
              testID="setting-save"
            />
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { margin: 20, color: '#1F2128', textAlign: 'center' },
  card: {
    flex: 1,
    marginHorizontal: 14,
    marginBottom: 14,
    marginTop: 20,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
  },
  form: { padding: 20 },
  avatar: { alignItems: 'center' },
  user: { marginTop: 6, color: INK },
  label: { fontSize: 14, fontWeight: '700', color: INK, marginVertical: 8 },
  input: {
    fontSize: 14,
    color: INK,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8C8D0',
    paddingVertical: 6,
  },
  fieldError: { color: '#F44336', fontSize: 12, marginTop: 4 },
  sync: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 25,
    height: 25,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: '#4CAF50', borderColor: '#4CAF50' },
  syncText: { marginLeft: 10, color: INK },
  picker: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 10, maxHeight: 600, width: 340 },
  pickerBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  pickerTitle: { fontSize: 17, fontWeight: '600', color: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 20 },
  cell: { width: 80, height: 80 },
});
