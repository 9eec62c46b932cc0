/**
 * @jest-environment ./src/test/environments/node.js
 */
import { UserInfo } from '@/models/zoq/account';
import { describeRows, LOGIN, logInAs, PAYLOAD, type Row } from './operationRows';
import { api, only, sandbox, setUpPlatform, watchErrors } from './testSupport';

setUpPlatform();

const FORM: Row['fields'] = [
  ['FromSite', 'IPA'],
  ['LoginCode', LOGIN],
  ['uuid', 'dev-0001'],
];
const WITH_DATA: Row['fields'] = [...FORM, ['Data', PAYLOAD]];

/** The caller's way after any of these: read the member's record again. */
async function userInfo(): Promise<UserInfo> {
  return UserInfo.fromJson((await api.getUserInfo()).data);
}

/** Status 0, and the member's record read again shows `expected`. */
const reread = (expected: Partial<UserInfo>) => async (v: unknown) => {
  expect(v).toMatchObject({ status: 0 });
  expect(await userInfo()).toMatchObject(expected);
};

const rows: Row[] = [
  {
    name: 'updateUserInfo',
    op: 'UpdateMemberInfo',
    call: (a) => a.updateUserInfo('1990-05-06', '王五', '1'),
    fields: WITH_DATA,
    data: { encrypted: true, keys: { RealName: '王五', BirthDay: '1990-05-06', SexType: '1' } },
    showError: true,
    answers: reread({ realName: '王五', birthDay: '1990-05-06', sex: '1', isBinRealName: 1 }),
  },
  {
    name: 'UpdateMemberNickName',
    op: 'UpdateMemberNickName',
    call: (a) => a.UpdateMemberNickName('小王'),
    fields: WITH_DATA,
    data: { encrypted: false, keys: { NickName: '小王' } },
    showError: true,
    answers: reread({ nickName: '小王' }),
  },
  {
    name: 'updateAvatar',
    op: 'UpdateMemberNickLogo',
    call: (a) => a.updateAvatar('avatar_3'),
    fields: WITH_DATA,
    data: { encrypted: false, keys: { NickLogo: 'avatar_3' } },
    showError: true,
    answers: reread({ nickLogo: 'avatar_3' }),
  },
  {
    name: 'updateAddress, without a post code',
    op: 'UpdateGiftInfo',
    call: (a) => a.updateAddress('北京市朝阳区一号', null, '13900000000', '赵收货'),
    fields: WITH_DATA,
    data: {
      encrypted: true,
      keys: {
        GiftConnectRealName: '赵收货',
        GiftConnectPhone: '13900000000',
        GiftConnectPostCode: null,
        GiftConnectAddress: '北京市朝阳区一号',
      },
    },
    showError: true,
    answers: reread({
      giftConnectRealName: '赵收货',
      giftConnectPhone: '13900000000',
      giftConnectAddress: '北京市朝阳区一号',
    }),
  },
  {
    name: 'UpdateTransferMode',
    op: 'UpdateTransferMode',
    call: (a) => a.UpdateTransferMode('1'),
    fields: WITH_DATA,
    data: { encrypted: true, keys: { TransferMode: '1' } },
    showError: false,
    answers: reread({ transferMode: 1 }),
  },
  {
    name: 'UpdateMemberPlanStatus',
    op: 'UpdateMemberPlanStatus',
    call: (a) => a.UpdateMemberPlanStatus(),
    fields: FORM,
    showError: false,
    answers: reread({ planStatus: 1 }),
  },
];

describeRows('profile operations', rows, () => ({ sandbox, api }));

describe('profile edge cases', () => {
  it('the plan status goes to the lower-case path and is read back after each toggle', async () => {
    await logInAs(sandbox, api, 'demo');
    sandbox.clearRequests();
    const seen: (number | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      expect((await api.UpdateMemberPlanStatus()).status).toBe(0);
      seen.push((await userInfo()).planStatus);
    }
    expect(seen).toEqual([1, 0, 1]);
    expect(sandbox.requests({ op: 'UpdateMemberPlanStatus' }).map((r) => r.path)).toEqual(
      Array(3).fill('/appapi/interface/UpdateMemberPlanStatus'),
    );
  });

  it('a toggle that was refused leaves the status as the record says', async () => {
    await logInAs(sandbox, api, 'demo');
    sandbox.script('UpdateMemberPlanStatus', { status: 1, msg: '操作过于频繁' });
    const r = await api.UpdateMemberPlanStatus();
    expect(r).toMatchObject({ status: 1, msg: '操作过于频繁' });
    expect((await userInfo()).planStatus).toBe(0);
  });

  it('nulls inside Data are written as null and the request still goes', async () => {
    watchErrors();
    await logInAs(sandbox, api, 'demo');
    sandbox.clearRequests();
    await api.updateUserInfo(null, null, null);
    await api.UpdateMemberNickName(null);
    expect(only(sandbox, 'UpdateMemberInfo').dataText).toBe(
      '{"RealName":null,"BirthDay":null,"SexType":null}',
    );
    expect(only(sandbox, 'UpdateMemberNickName').fields!.pop()).toEqual([
      'Data',
      '{"NickName":null}',
    ]);
  });

  it('a real name once given stays', async () => {
    const errors = watchErrors();
    await logInAs(sandbox, api, 'phone01');
    const r = await api.updateUserInfo('1988-01-02', '别人', '0');
    expect(r.status).toBe(1);
    expect(errors).toHaveBeenCalledWith(r.msg);
    expect((await api.updateUserInfo('1988-01-02', '张三', '0')).status).toBe(0);
    expect(await userInfo()).toMatchObject({ realName: '张三', birthDay: '1988-01-02', sex: '0' });
  });
});
