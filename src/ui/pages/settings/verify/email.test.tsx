import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';

import { zoqApi } from '@/api/zoq';
import { router } from '@/common/router';
import { zoqStore } from '@/store/zoq';
import { advance } from '@/test/timers';
import { EmailInputPage, EmailResetPage, EmailVerifyPage, looksLikeEmail } from './email';
import { isBoundText } from './index';
import { ok, renderPage } from './testSupport';

jest.mock('@/api/zoq', () => ({
  zoqApi: {
    bindEmailCode: jest.fn(),
    bindEmail: jest.fn(),
    bindEmailResetCode: jest.fn(),
    updateBindEmail: jest.fn(),
  },
}));
// The title bar's contact dialog is not under test here.
jest.mock('@/ui/widgets/service', () => ({ ServiceButton: () => null }));
jest.mock('@/store/zoq', () => {
  const { LoadingNotifier } = jest.requireActual('@/common/LoadingNotifier');
  return { zoqStore: { userInfo: new LoadingNotifier(async () => null) } };
});

const api = jest.mocked(zoqApi);
const tick = (ms: number) => act(() => advance(ms));

let push: jest.SpyInstance;
let backTo: jest.SpyInstance;
let reload: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  backTo = jest.spyOn(router, 'backTo').mockImplementation(() => {});
  reload = jest.spyOn(zoqStore.userInfo, 'load').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function pushedType(call = -1): unknown {
  const source = push.mock.calls.at(call)?.[0];
  const page = typeof source === 'function' ? source() : source;
  return isValidElement(page) ? page.type : undefined;
}

it.each([
  ['@', true],
  ['a@b', true],
  ['ab.example.com', false],
  ['', false],
])('the address %p passes the check: %p', (text, passes) => {
  expect(looksLikeEmail(text)).toBe(passes);
});

it('the input page refuses an address without "@"', async () => {
  renderPage(<EmailInputPage />);
  fireEvent.changeText(screen.getByTestId('email-input'), 'member.example.com');
  fireEvent.press(screen.getByTestId('email-next'));
  await tick(0);
  expect(screen.getByText('请输入正确的邮箱地址')).toBeTruthy();
  expect(push).not.toHaveBeenCalled();
});

it.each([
  ['  m@zoq.example ', 'm@zoq.example'],
  ['m@zoq.example\n', 'm@zoq.example'],
])('the input page takes %j as %j', async (typed, address) => {
  renderPage(<EmailInputPage />);
  fireEvent.changeText(screen.getByTestId('email-input'), typed);
  fireEvent.press(screen.getByTestId('email-next'));
  await tick(0);
  const source = push.mock.calls.at(-1)?.[0] as () => { props: { address: string } };
  expect(source().props.address).toBe(address);
});

it('the verify page asks for nothing on opening and sends an unfilled code as absent', async () => {
  api.bindEmail.mockResolvedValue(ok());
  renderPage(<EmailVerifyPage address="m@zoq.example" />);
  await tick(0);
  expect(api.bindEmailCode).not.toHaveBeenCalled();
  expect(screen.getByText('获取验证码')).toBeTruthy();
  fireEvent.press(screen.getByTestId('email-submit'));
  await tick(0);
  expect(api.bindEmail).toHaveBeenCalledWith(undefined, 'm@zoq.example');
  expect(reload).toHaveBeenCalledWith({ forced: true });
  expect(backTo).toHaveBeenCalledWith({ name: 'settings/safe' });
});

it('the reset page reloads the member after unbinding and leads on to a new address', async () => {
  api.updateBindEmail.mockResolvedValue(ok());
  renderPage(<EmailResetPage />);
  fireEvent.changeText(screen.getByTestId('code-box'), '135790');
  fireEvent.press(screen.getByTestId('email-submit'));
  await tick(0);
  expect(api.updateBindEmail).toHaveBeenCalledWith('135790');
  expect(reload).toHaveBeenCalledWith({ forced: true });
  expect(pushedType()).toBe(EmailInputPage);
  expect(push.mock.calls.at(-1)?.[1]).toEqual({ replace: true });
});

it.each([
  ['a bound number', '138****0001', true],
  ['an empty text', '', false],
  ['nothing', undefined, false],
])('with %s the binding counts as made: %p', (_n, value, made) => {
  expect(isBoundText(value)).toBe(made);
});
