/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { router } from '@/common/router';

// A member with a real name and a withdrawal password, as binding needs.
const app = pageHarness({ member: 'phone01' });

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));

/** The security centre, and from it the form behind one of its tiles. */
async function openForm(tile: string, form: string) {
  await app.open('settings/safe');
  await app.settle();
  const button = await screen.findByTestId(`security-tile-${tile}`);
  await act(async () => fireEvent.press(button));
  await screen.findByTestId(`page-bind-${form}`);
  await app.settle();
}

/** What reached the platform: the Data keys of the binding, in the order they were sent. */
function boundData(): [string, unknown][] {
  const sent = app.sent('DoBindBankCar');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.reply?.status).toBe(200);
  return Object.entries(sent[0]!.data as Record<string, unknown>);
}

async function boundAndListed(number: string) {
  await screen.findByTestId('page-card-info', {}, { timeout: 5000 });
  await app.settle();
  const card = app.sandbox.state.wallets.get('phone01')!.cards.find((c) => c.number === number);
  expect(card).toBeDefined();
  expect(screen.getByTestId(`card-${card!.id}`)).toBeTruthy();
  // The list took the form's place: back leads to the security centre.
  expect(router.routes().map((r) => r.name)).toEqual(['login', 'settings/safe', undefined]);
  await app.back('page-card-info');
  expect(screen.getByTestId('page-settings/safe')).toBeTruthy();
}

describe('binding through the security centre', () => {
  test('a bank card: the platform gets the code, bank, number and address, in that order', async () => {
    await openForm('设置银行卡', 'bank');
    await press('bind-choice');
    await press('bind-choice-CCB');
    await type('bind-text1', '北京市海淀支行');
    await type('bind-text2', '6217001234567890123');
    await type('bind-code', 'draw123');
    await press('bind-submit');
    await boundAndListed('6217001234567890123');
    expect(boundData()).toEqual([
      ['SafeCode', 'draw123'],
      ['BankCode', 'CCB'],
      ['BankNumber', '6217001234567890123'],
      ['BankAddress', '北京市海淀支行'],
      ['OtherParam1', null],
      ['OtherParam2', null],
      ['OtherParam3', null],
    ]);
  });

  test('a digital wallet without a note: the first kind offered, no address, no note', async () => {
    await openForm('绑定数字钱包', 'wallet');
    await type('bind-text1', '我的ERC钱包');
    await type('bind-text2', 'TXw9bY4kLm2Pq8Rs6Tv3Wx5Yz7Ab1Cd0Ef');
    await type('bind-code', 'draw123');
    await press('bind-submit');
    await boundAndListed('TXw9bY4kLm2Pq8Rs6Tv3Wx5Yz7Ab1Cd0Ef');
    expect(boundData()).toEqual([
      ['SafeCode', 'draw123'],
      ['BankCode', 'BOVirtualTRC'],
      ['BankNumber', 'TXw9bY4kLm2Pq8Rs6Tv3Wx5Yz7Ab1Cd0Ef'],
      ['BankAddress', null],
      ['OtherParam1', '我的ERC钱包'],
      ['OtherParam2', null],
      ['OtherParam3', null],
    ]);
  });

  test('a wrong withdrawal password: the platform refuses, the form stays with what was typed', async () => {
    await openForm('设置银行卡', 'bank');
    await press('bind-choice');
    await press('bind-choice-ICBC');
    await type('bind-text1', '上海市浦东支行');
    await type('bind-text2', '6222020000111122223');
    await type('bind-code', 'wrong1');
    await press('bind-submit');
    await waitFor(() => expect(app.sent('DoBindBankCar')).toHaveLength(1));
    await app.settle();
    expect(app.sent('DoBindBankCar')[0]!.reply?.body).toMatchObject({
      Status: 1,
      Msg: '提款密码错误',
    });
    expect(screen.getByTestId('page-bind-bank')).toBeTruthy();
    expect(screen.getByTestId('bind-text1').props.value).toBe('上海市浦东支行');
    expect(app.sandbox.state.wallets.get('phone01')!.cards).toHaveLength(2);
  });
});
