import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { LoadingNotifier } from '@/common/LoadingNotifier';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import type { UserInfo } from '@/models/zoq/account';
import type { DrawBanks } from '@/models/zoq/draw';
import { Colors } from '@/ui/style/colors';
import { Decorations, decorationStyle, withFill } from '@/ui/style/decorations';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { cardLine, hasDefaultWallet, isBound } from './rules';
import { securityTargets as open } from './targets';

/** The mine tab's copies, or the security centre's. */
export type TileVariant = 'mine' | 'centre';

/** What the pages that place the tiles hand down to them. */
export interface SecurityNotifiers {
  userInfo: LoadingNotifier<UserInfo>;
  userBanks: LoadingNotifier<DrawBanks>;
}

export const SecurityNotifiersContext = createContext<SecurityNotifiers | null>(null);

function useUserBanks(): LoadingNotifier<DrawBanks> | null {
  return useListenable(useContext(SecurityNotifiersContext)?.userBanks ?? null);
}

interface TileFrameProps {
  variant: TileVariant;
  title: string;
  status: string;
  icon: string;
  /** Whether the setting is made; left out for tiles without a state. */
  made?: boolean;
  onPress: () => unknown;
}

const cardLook = withFill(Decorations.boxDecoration, Colors.white);

/** The white card every tile is drawn on: icon, title, status line and the corner mark. */
function TileFrame(props: TileFrameProps) {
  const id = `security-tile-${props.title}`;
  const state = props.made === undefined ? 'none' : props.made ? 'made' : 'unmade';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={() => void props.onPress()}
      testID={id}
      style={[decorationStyle(cardLook), styles.tile, tileSize[props.variant]]}
    >
      <View style={styles.column}>
        <AssetImage name={props.icon} width={44} />
        <Label
          text={props.title}
          style={props.variant === 'mine' ? styles.mineTitle : styles.centreTitle}
        />
        <Label text={props.status} style={styles.status} ellipsis testID={`${id}-status`} />
      </View>
      {props.made === undefined ? null : (
        <AssetImage
          name={props.made ? 'images/icons/selected.png' : 'images/icons/warn.png'}
          width={18}
          style={styles.mark}
          testID={`${id}-${state}`}
        />
      )}
    </Pressable>
  );
}

/** Stands in a card tile's cell while the bank list loads. */
function CellSpinner(props: { variant: TileVariant }) {
  return (
    <View style={[styles.spinnerCell, tileSize[props.variant]]}>
      <DotsSpinner size={50} />
    </View>
  );
}

export function RealNameVerification(props: { variant: TileVariant }) {
  if (props.variant === 'centre') {
    return (
      <TileFrame
        variant="centre"
        title="二次认证"
        status="实名认证保证账户安全"
        icon="images/icons/lock.png"
        onPress={open.setMFAVerification}
      />
    );
  }
  return (
    <TileFrame
      variant="mine"
      title="实名认证"
      status="保障账户安全"
      icon="images/icons/lock.png"
      onPress={open.beforeDraw}
    />
  );
}

export function ProfileValid(props: { variant: TileVariant; value: UserInfo | undefined }) {
  // Made only with a registered legal name, in both places.
  const made = !!props.value?.realName;
  const madeIcon =
    props.variant === 'centre' ? 'images/icons/avatar_woman.png' : 'images/icons/avatar_man1.png';
  return (
    <TileFrame
      variant={props.variant}
      title="个人资料"
      status={`姓名:${props.value?.realName ?? ''}`}
      icon={made ? madeIcon : 'images/icons/avatar_man.png'}
      made={made}
      onPress={open.profile}
    />
  );
}

export function PhoneValid(props: { variant: TileVariant; value: string | null | undefined }) {
  // An empty text is no phone: it would open the unbinding flow with nothing to unbind.
  const made = isBound(props.value);
  const madeIcon =
    props.variant === 'centre' ? 'images/icons/phone.png' : 'images/icons/phone1.png';
  return (
    <TileFrame
      variant={props.variant}
      title="手机号码"
      status={isBound(props.value) ? props.value : '绑定手机号码'}
      icon={made ? madeIcon : 'images/icons/phone-0.png'}
      made={made}
      onPress={made ? open.phoneReset : open.phoneInput}
    />
  );
}

export function MFABind(props: { variant: TileVariant; value: boolean }) {
  if (props.variant === 'mine') LogUtil.debug(`_MFABind value:${props.value}`);
  const madeIcon = props.variant === 'centre' ? 'images/icons/lock.png' : 'images/icons/mfa.png';
  return (
    <TileFrame
      variant={props.variant}
      title="MFA绑定"
      status="MFA安全认证"
      icon={props.value ? madeIcon : 'images/icons/lock-0.png'}
      made={props.value}
      onPress={open.mfaVerification}
    />
  );
}

export function MailValid(props: { variant: TileVariant; value: string | null | undefined }) {
  const made = isBound(props.value);
  return (
    <TileFrame
      variant={props.variant}
      title="邮箱验证"
      status={isBound(props.value) ? props.value : '绑定邮箱'}
      icon={made ? 'images/icons/mail.png' : 'images/icons/mail-0.png'}
      made={made}
      onPress={made ? open.emailReset : open.emailInput}
    />
  );
}

/** Bank cards bound out of the allowed number; digital wallets are not counted. */
export function CardValid(props: { variant: TileVariant }) {
  const banks = useUserBanks();
  if (banks?.loading) return <CellSpinner variant={props.variant} />;
  const line = cardLine(banks?.value);
  const made = line.count !== 0;
  return (
    <TileFrame
      variant={props.variant}
      title="设置银行卡"
      status={line.text}
      icon={made ? 'images/icons/card.png' : 'images/icons/card-0.png'}
      made={made}
      onPress={open.cardBankInput}
    />
  );
}

export function CardBTC(props: { variant: TileVariant }) {
  const banks = useUserBanks();
  if (banks?.loading) return <CellSpinner variant={props.variant} />;
  const made = hasDefaultWallet(banks?.value);
  const madeIcon = props.variant === 'centre' ? 'images/icons/btc.png' : 'images/icons/btc1.png';
  return (
    <TileFrame
      variant={props.variant}
      title="绑定数字钱包"
      status="虚拟币钱包"
      icon={made ? madeIcon : 'images/icons/btc-0.png'}
      made={made}
      onPress={open.usdtInput}
    />
  );
}

export function Password(props: { variant: TileVariant }) {
  const centre = props.variant === 'centre';
  return (
    <TileFrame
      variant={props.variant}
      title="登录密码"
      status={centre ? '定期修改密码有利安全' : '定期修改有利安全'}
      icon={centre ? 'images/icons/lock.png' : 'images/icons/lock2.png'}
      onPress={open.passwordInput}
    />
  );
}

export function TwoVerification(props: { variant: TileVariant }) {
  return (
    <TileFrame
      variant={props.variant}
      title="二次验证"
      status="多重保护账号安全"
      icon="images/icons/lock.png"
      onPress={open.twoVerification}
    />
  );
}

export function WithdrawPass() {
  return (
    <TileFrame
      variant="mine"
      title="提款密码"
      status="多重保护账号安全"
      icon="images/icons/lock.png"
      onPress={open.safePasswordInput}
    />
  );
}

export function WithdrawMFAPass() {
  return (
    <TileFrame
      variant="mine"
      title="提款MFA设置"
      status="多重保护账号安全"
      icon="images/icons/lock.png"
      onPress={open.setMFAVerification}
    />
  );
}

const tileSize: Record<TileVariant, ViewStyle> = {
  mine: { height: 110 },
  centre: { aspectRatio: 1.5 },
};

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 4 },
  mineTitle: { fontSize: 12, color: Colors.text },
  centreTitle: { fontSize: 15, color: Colors.text, fontWeight: '700' },
  status: { fontSize: 12, color: Colors.grey },
  mark: { position: 'absolute', top: 10, right: 10 },
  spinnerCell: { alignItems: 'center', justifyContent: 'center' },
});
