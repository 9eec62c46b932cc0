import { act, fireEvent, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { ZoqDeposit } from '@/models/zoq/deposit';
import { zoqStore } from '@/store/zoq';
import { settle } from '@/test/timers';
import { answerReads, ok, renderPage } from '@/ui/pages/settings/index/testSupport';
import { RechargeInputPage } from '@/ui/pages/recharge_input/RechargeInputPage';
import { RechargePage } from './RechargePage';

const banner = (key: string) => ({
  Key: key,
  Title: `活动${key}`,
  ImgUrl: `https://img.example/${key}.png`,
  LinkUrl: `https://offer.example/${key}.html`,
});

const offer = (banners: number) => ({
  PayTypes: [
    { Key: 100, Name: '网银支付' },
    { Key: 999, Name: '[线下]虚拟币' },
    { Key: 777, Name: '新通道' },
  ],
  ThirdPays: [
    { ThirdPayId: 'TP1', ThirdPayType: 100, PublicName: '快捷网银', PayBanks: [{ Id: 'ICBC' }] },
  ],
  LivePays: [],
  Activitys: ['a', 'b'].slice(0, banners).map(banner),
});

let tree: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  answerReads();
  tree = jest.spyOn(zoqApi, 'getDepositClients').mockResolvedValue(ok(offer(2)));
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  zoqStore.depositTree.value = undefined;
  zoqStore.depositTree.stale = true;
});

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(() => settle());
};

describe('the pay groups page', () => {
  test('every opening reads the offer again; tiles carry their pictures', async () => {
    await renderPage(<RechargePage />);
    await renderPage(<RechargePage />);
    expect(tree).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('asset:images/icons/btc.png').length).toBeGreaterThan(0);
    expect(
      screen.getAllByTestId('asset:images/icons/info_pay_type_100.png').length,
    ).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('asset:images/icons/info_pay_type_777.png')).toEqual([]);
    expect(screen.getAllByTestId('deposit-banner-b').length).toBeGreaterThan(0);
  });

  test('"下一步" asks for a group, then opens a fresh form of the group tapped last', async () => {
    const error = jest.spyOn(Loading, 'showError');
    await renderPage(<RechargePage />);
    await press('recharge-next');
    expect(error).toHaveBeenCalledWith('请选择支付方式');
    expect(push).not.toHaveBeenCalled();

    await press('pay-type-999');
    await press('pay-type-100');
    expect(screen.getByTestId('pay-type-100').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('pay-type-999').props.accessibilityState.selected).toBe(false);
    await press('recharge-next');
    await press('recharge-next');
    const [first, second] = push.mock.calls.map((c) => c[0]);
    expect(first.type).toBe(RechargeInputPage);
    expect(first.props.deposit).toBeInstanceOf(ZoqDeposit);
    expect(first.props.deposit.group.key).toBe(100);
    expect(first.props.deposit.payId).toBe('TP1');
    expect(second.props.deposit).not.toBe(first.props.deposit);
  });

  test('an offer without banners shows no banner block', async () => {
    tree.mockResolvedValue(ok(offer(0)));
    await renderPage(<RechargePage />);
    expect(screen.getByTestId('pay-types')).toBeTruthy();
    expect(screen.queryByTestId('deposit-banners')).toBeNull();
  });

  test('"充值记录" opens the statement on deposits', async () => {
    const named = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
    await renderPage(<RechargePage />);
    await press('recharge-records');
    expect(named).toHaveBeenCalledWith('settings/money', { arguments: { type: 1000 } });
  });
});
