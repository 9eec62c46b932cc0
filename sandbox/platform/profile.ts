/*
 * Lets a logged-in member change their own record: names, birthday, sex, logo, gift delivery
 * details, transfer mode and plan status. The handlers test the input first and answer with
 * refuse() on a bad value; only then do they write to ctx.member and answer with ok(). Each
 * operation asks for a login, which is why ctx.member is read with a non-null assertion. The
 * replies carry no data, just a message.
 */
import { expectData } from './checks';
import { defineOperation, ok, refuse } from './registry';

const COMMON = ['FromSite', 'LoginCode', 'uuid'] as const;
const textOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * Text made of blanks alone counts as not filled, the same as null or a missing value.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export const profileOperations = [
  defineOperation({
    path: '/appapi/Interface/UpdateMemberInfo',
    fields: [...COMMON, 'Data'],
    data: { encrypted: true, keys: ['RealName', 'BirthDay', 'SexType'] },
    loggedIn: true,
    handle(ctx) {
      // The types must be settled here, because the cast below takes each value as text or null
      // without looking again.
      for (const k of ['RealName', 'BirthDay', 'SexType']) expectData(ctx, k, textOrNull, 'a text');
      const m = ctx.member!;
      const { RealName, BirthDay, SexType } = ctx.data as Record<string, string | null>;
      // The real name is fixed once given; the other two may change.
      if (m.realName && filled(RealName) && RealName !== m.realName) {
        return refuse('真实姓名已绑定，不可修改');
      }
      // The pattern has no end anchor, so a date followed by a time also passes and is stored
      // whole. Null leaves the birthday alone, but an empty text is refused.
      if (BirthDay !== null && BirthDay !== undefined && !/^\d{4}-\d{2}-\d{2}/.test(BirthDay)) {
        return refuse('生日格式错误');
      }
      if (SexType !== null && SexType !== undefined && !/^[012]$/.test(SexType)) {
        return refuse('性别错误');
      }
      // Writing starts only after all three values have passed, so a refused request leaves the
      // record untouched. Fields that are null or blank keep their old value.
      if (!m.realName && filled(RealName)) m.realName = RealName.trim();
      if (filled(BirthDay)) m.birthDay = BirthDay;
      if (filled(SexType)) m.sex = SexType;
      return ok(null, '修改成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/UpdateMemberNickName',
    fields: [...COMMON, 'Data'],
    data: { encrypted: false, keys: ['NickName'] },
    loggedIn: true,
    handle(ctx) {
      const nick = ctx.data!.NickName;
      // The length is taken with surrounding blanks included, since the nickname is also stored
      // untrimmed.
      if (!filled(nick) || nick.length > 20) return refuse('昵称须为1-20个字符');
      ctx.member!.nickName = nick;
      return ok(null, '修改成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/UpdateMemberNickLogo',
    fields: [...COMMON, 'Data'],
    data: { encrypted: false, keys: ['NickLogo'] },
    loggedIn: true,
    handle(ctx) {
      const logo = ctx.data!.NickLogo;
      // The logo is a bare file-like name of 1 to 64 characters; a slash or an empty text does not
      // match.
      if (typeof logo !== 'string' || !/^[\w.-]{1,64}$/.test(logo)) return refuse('头像不存在');
      ctx.member!.nickLogo = logo;
      return ok(null, '修改成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/UpdateGiftInfo',
    fields: [...COMMON, 'Data'],
    data: {
      encrypted: true,
      keys: [
        'GiftConnectRealName',
        'GiftConnectPhone',
        'GiftConnectPostCode',
        'GiftConnectAddress',
      ],
    },
    loggedIn: true,
    handle(ctx) {
      const d = ctx.data as Record<string, unknown>;
      for (const k of Object.keys(d)) expectData(ctx, k, textOrNull, 'a text');
      const name = d.GiftConnectRealName;
      const phone = d.GiftConnectPhone;
      const address = d.GiftConnectAddress;
      // The post code is left out of this test: it alone may be null, and a null replaces a stored
      // one.
      if (!filled(name) || !filled(phone) || !filled(address)) {
        return refuse('请填写完整的收货信息');
      }
      const m = ctx.member!;
      m.giftRealName = name;
      m.giftPhone = phone;
      m.giftPostCode = (d.GiftConnectPostCode as string | null) ?? null;
      m.giftAddress = address;
      return ok(null, '保存成功');
    },
  }),
  defineOperation({
    path: '/appapi/Interface/UpdateTransferMode',
    fields: [...COMMON, 'Data'],
    data: { encrypted: true, keys: ['TransferMode'] },
    loggedIn: true,
    handle(ctx) {
      const mode = ctx.data!.TransferMode;
      // Only the texts pass; a JSON number 1 is refused. The member's record then holds the mode
      // as a number.
      if (mode !== '0' && mode !== '1') return refuse('转账模式错误');
      ctx.member!.transferMode = Number(mode);
      return ok(null, mode === '1' ? '已开启免转钱包' : '已关闭免转钱包');
    },
  }),
  defineOperation({
    // Lower-case "interface" is the platform's own spelling of this one path.
    path: '/appapi/interface/UpdateMemberPlanStatus',
    fields: [...COMMON],
    loggedIn: true,
    handle(ctx) {
      // A toggle: the reply does not tell the new state; the member's record does.
      const m = ctx.member!;
      // Any value other than 1 turns into 1, so a record without a status is switched on by the
      // first call.
      m.planStatus = m.planStatus === 1 ? 0 : 1;
      return ok(null, '设置成功');
    },
  }),
];
