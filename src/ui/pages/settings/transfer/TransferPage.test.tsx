import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zoqApi } from '@/api/zoq';
import { dismissTopDialog } from '@/common/overlays/dialogs';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { overlayModel } from '@/common/overlays/OverlayModel';
import { DEFAULT_GAME_CODES, replaceGameCodes } from '@/models/zoq/balance';
import { Result } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { advance, deferred, type Deferred } from '@/test/timers';
import { TransferPage } from './TransferPage';
import { refusalText } from './WalletCard';

// The first mount in a file compiles the views; a busy machine needs more than 5 s for it.
jest.setTimeout(30_000);

const ok = (data: unknown = null, msg: string | null = null) =>
  Result.fromJson({ Status: 0, Msg: msg, Data: data as never });
const refusal = (msg: string) => Result.fromJson({ Status: 1, Msg: msg });

interface W {
  GameCode: string;
  GameName: string;
  Money?: number;
  LockMoney?: number;
}
const w = (code: string, money?: number, lock = 0): W => ({
  GameCode: code,
  GameName: `${code}钱包`,
  ...(money === undefined ? {} : { Money: money, LockMoney: lock }),
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const settle = () => act(() => advance(1));

let spies: {
  getWallets: jest.SpyInstance;
  getBalance: jest.SpyInstance;
  transfer: jest.SpyInstance;
};

/** The platform's side: a wallet list, and per code the reply of its balance load. */
function answer(list: W[], balance: Record<string, Result> = {}) {
  spies = {
    getWallets: jest.spyOn(zoqApi, 'getWallets').mockImplementation(async () => ok(list)),
    getBalance: jest
      .spyOn(zoqApi, 'getBalance')
      .mockImplementation(
        async (code?: string | null) =>
          balance[code ?? ''] ?? ok(list.find((x) => x.GameCode === code)),
      ),
    transfer: jest.spyOn(zoqApi, 'transfer').mockImplementation(async () => ok()),
  };
}

async function open(defaultcode?: string) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TransferPage defaultcode={defaultcode} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
  await settle();
  return view;
}

const tileText = (code: string) => {
  const texts = screen.getAllByText(/.*/, { exact: false }).filter((t) => {
    let p = t.parent;
    while (p && p.props.testID !== `wallet-${code}-value`) p = p.parent;
    return !!p;
  });
  return texts.map((t) => t.props.children as string).join('');
};
const loadsOf = () => spies.getBalance.mock.calls.map((c) => c[0] as string);
const hudText = () => overlayModel.hud?.message;

beforeEach(() => {
  jest.useFakeTimers();
  replaceGameCodes(DEFAULT_GAME_CODES);
  zoqStore.balances.reset();
});
afterEach(async () => {
  act(() => {
    while (dismissTopDialog()) {
      // close what a case left open
    }
  });
  await act(() => advance(60_000));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the wallet card', () => {
  it('asks once per wallet on opening, a refusing venue too, and again only on a tap', async () => {
    answer([w('MAIN', 1000, 2.5), w('A', 50.5), w('B', 1), w('C', 1), w('D')], {
      B: refusal('暂停服务'),
      C: refusal('场馆维护中'),
    });
    await open();
    expect(spies.getWallets).toHaveBeenCalledTimes(1);
    expect(loadsOf().sort()).toEqual(['A', 'B', 'C', 'D', 'MAIN']);
    expect([tileText('MAIN'), tileText('A'), tileText('B'), tileText('C'), tileText('D')]).toEqual([
      '1000.00',
      '50.50',
      '暂停服务',
      '错误',
      '-',
    ]);
    expect(screen.getByTestId('wallet-MAIN-lock').props.children).toBe('2.5');

    // Redraws from the form ask nothing more.
    fireEvent.press(screen.getByTestId('transfer-swap'));
    fireEvent.press(screen.getByTestId('amount-100'));
    await settle();
    expect(spies.getBalance).toHaveBeenCalledTimes(5);

    fireEvent.press(screen.getByTestId('wallet-C'));
    await settle();
    expect(loadsOf().slice(5)).toEqual(['C']);
    expect(tileText('C')).toBe('错误');
  });

  it.each([
    ['four characters', '暂停服务', '暂停服务'],
    ['five characters', '场馆维护中', '错误'],
    ['short', '维护', '维护'],
  ])('a refusal of %s reads %p', (_, msg, shown) => {
    expect(refusalText(msg)).toBe(shown);
  });

  it.each<[string, W[], boolean, boolean]>([
    ['no main wallet', [w('A', 5), w('B', 6)], false, true],
    ['an empty list', [], false, false],
  ])('with %s the card hides (form shown: %p)', async (_, list, card, form) => {
    answer(list);
    await open();
    expect(screen.queryByTestId('wallet-card') !== null).toBe(card);
    expect(screen.queryByTestId('transfer-form') !== null).toBe(form);
  });
});

describe('the transfer form', () => {
  it('opens on the preset venue and caps the quick amounts at the source balance', async () => {
    answer([w('MAIN', 1000), w('A', 123.45), w('G_POLY_SP', 8)]);
    await open('G_POLY_SP');
    expect(screen.getByTestId('transfer-from-name').props.children).toBe('MAIN钱包');
    expect(screen.getByTestId('transfer-to-name').props.children).toBe('G_POLY_SP钱包');

    fireEvent.press(screen.getByTestId('transfer-from'));
    fireEvent.press(screen.getByTestId('transfer-from-option-A'));
    expect(screen.getByTestId('transfer-to-name').props.children).toBe('MAIN钱包');
    const amount = () => screen.getByTestId('number-value').props.children as string;
    for (const [button, text] of [
      ['amount-all', '123'],
      ['amount-500', '123'],
      ['amount-100', '100'],
    ]) {
      fireEvent.press(screen.getByTestId(button!));
      expect(amount()).toBe(text);
    }
  });

  it('asks with the pair and the amount, sends once for two taps on "确定", and reloads both wallets', async () => {
    answer([w('MAIN', 1000), w('A', 50)]);
    const reply = deferred<Result>();
    spies.transfer.mockImplementation(() => reply.promise);
    await open();
    spies.getBalance.mockClear();
    fireEvent.press(screen.getByTestId('amount-100'));
    fireEvent.press(screen.getByTestId('transfer-submit'));
    await settle();
    expect(screen.getByText('钱包转账')).toBeTruthy();
    expect(screen.getByText('您将从MAIN钱包转出100到A钱包,是否继续?')).toBeTruthy();
    const yes = screen.getByText('确定');
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await settle();
    expect(spies.transfer.mock.calls).toEqual([[100, 'MAIN', 'A']]);
    // Nothing else may start while the transfer runs.
    expect(screen.getByTestId('wallet-recover').props.accessibilityState.disabled).toBe(true);

    reply.resolve(ok());
    await settle();
    await settle();
    expect(hudText()).toBe('操作成功');
    expect(loadsOf().sort()).toEqual(['A', 'MAIN']);
    expect(screen.getByTestId('wallet-recover').props.accessibilityState.disabled).toBe(false);
  });
});

describe('一键回收 on the page', () => {
  it('counts replies out of order, a refusal and a lost call, and keeps both buttons off until the last', async () => {
    answer([w('MAIN', 0), w('A', 50.7), w('B', 0.6), w('C', 10, 10), w('D', 1, 0.07), w('E', 20)]);
    const replies = new Map<string, Deferred<Result>>(
      ['A', 'D', 'E'].map((c) => [c, deferred<Result>()]),
    );
    spies.transfer.mockImplementation((_a: number, from: string) => replies.get(from)!.promise);
    await open();
    spies.getBalance.mockClear();

    fireEvent.press(screen.getByTestId('wallet-recover'));
    await settle();
    expect(screen.getByText('确认回收所有游戏余额?')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(spies.transfer.mock.calls).toEqual([
      [50, 'A', 'MAIN'],
      [0.93, 'D', 'MAIN'],
      [20, 'E', 'MAIN'],
    ]);
    expect(hudText()).toBe('回收中(0/3)...');

    const stillOff = async () => {
      expect(screen.getByTestId('wallet-recover').props.accessibilityState.disabled).toBe(true);
      fireEvent.press(screen.getByTestId('wallet-recover'));
      fireEvent.press(screen.getByTestId('amount-100'));
      fireEvent.press(screen.getByTestId('transfer-submit'));
      await settle();
      expect(screen.queryByText('钱包转账')).toBeNull();
      expect(spies.transfer).toHaveBeenCalledTimes(3);
    };

    replies.get('E')!.resolve(refusal('余额不足'));
    await settle();
    expect(hudText()).toBe('回收中(1/3)...');
    await stillOff();
    replies.get('A')!.resolve(ok());
    await settle();
    expect(hudText()).toBe('回收中(2/3)...');
    expect(loadsOf()).toEqual(['A']);
    await stillOff();

    replies.get('D')!.reject(new Error('socket hang up'));
    await settle();
    await settle();
    expect(hudText()).toBe('回收完成 1/3，失败 1，结果未知 1，已重新读取余额');
    expect(overlayModel.hud?.kind).toBe('error');
    expect(loadsOf()).toEqual(['A', 'D', 'MAIN']);
    expect(screen.getByTestId('wallet-recover').props.accessibilityState.disabled).toBe(false);
  });
});
