/*
 * Covers the password rules and the two pages that use them, for the sign-in password and the
 * withdrawal password. The pages are rendered and driven through test IDs, while the API, the
 * navigation and the profile save are replaced by mocks, so the assertions look at what is sent,
 * what is remembered and where the member is taken. The member record is a real notifier shared by
 * all tests, which is why it is cleared before each one and its load is stubbed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';

import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { router } from '@/common/router';
import { UserInfo } from '@/models/zoq/account';
import { freshProfile } from '@/models/profile';
import { zoqStore } from '@/store/zoq';
import { advance } from '@/test/timers';
import { SetMFAVerificationPage } from './mfa';
import { checkPasswords, PasswordInputPage, SafePasswordInputPage } from './password';
import { ok, refused, renderPage } from './testSupport';

// Just the two calls that the password pages make are replaced. SetMFAVerificationPage is imported
// for comparison and is not rendered, so its own requests need no mock here.
jest.mock('@/api/zoq', () => ({
  zoqApi: { changePass: jest.fn(), changeSafePass: jest.fn() },
}));
// The title bar's contact dialog is not under test here.
jest.mock('@/ui/widgets/service', () => ({ ServiceButton: () => null }));
// Jest moves this call above the imports, so the factory fetches LoadingNotifier itself. The real
// class is kept so that the pages can subscribe to it as usual.
jest.mock('@/store/zoq', () => {
  const { LoadingNotifier } = jest.requireActual('@/common/LoadingNotifier');
  return { zoqStore: { userInfo: new LoadingNotifier(async () => null) } };
});

const api = jest.mocked(zoqApi);
/**
 * Advances the fake clock inside act, so the state updates that follow a mocked reply are applied
 * before the assertions. The tests call it with 0 after each submit.
 */
const tick = (ms: number) => act(() => advance(ms));
const RULE = '密码由6～12位数字字母或字母+数字组成';

let backTo: jest.SpyInstance;
let push: jest.SpyInstance;
let reload: jest.SpyInstance;
let save: jest.SpyInstance;

// Clearing the mocks drops the calls recorded by earlier tests, on which the checks for no call
// and for exactly one call depend. The profile and the record are module-wide and have to be reset
// by hand.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Global.profile = freshProfile();
  zoqStore.userInfo.value = undefined;
  backTo = jest.spyOn(router, 'backTo').mockImplementation(() => {});
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  // With load stubbed, nothing overwrites the record a test puts in the store, and a forced reload
  // can be seen from its arguments.
  reload = jest.spyOn(zoqStore.userInfo, 'load').mockResolvedValue(undefined);
  save = jest.spyOn(Global, 'saveProfile').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The rows pin the edges of the length rule, with 20 characters accepted and 5 or 21 refused, and
// show that the confirmation is compared exactly, without trimming.
describe('checkPasswords', () => {
  it.each([
    ['15 mixed characters', 'Ab1!cd2@ef3#gh4', 'Ab1!cd2@ef3#gh4', {}],
    ['20 characters', 'a'.repeat(20), 'a'.repeat(20), {}],
    ['21 characters', 'a'.repeat(21), 'a'.repeat(21), { password: RULE }],
    ['5 characters', 'abcde', 'abcde', { password: RULE }],
    [
      'a confirmation with a trailing space',
      'abcdef',
      'abcdef ',
      { confirmation: '确认密码与新密码不相符' },
    ],
  ])('%s', (_n, password, confirmation, errors) => {
    // The current password is a valid one in every row, so the errors can come from the new
    // password or its confirmation alone.
    expect(checkPasswords({ current: 'oldpass', password, confirmation }, true)).toEqual(errors);
  });

  it('tests the current password only where it is asked for', () => {
    // The same input without a current password fails when the second argument is true and passes
    // when it is false.
    expect(checkPasswords({ password: 'abcdef', confirmation: 'abcdef' }, true)).toEqual({
      current: RULE,
    });
    expect(checkPasswords({ password: 'abcdef', confirmation: 'abcdef' }, false)).toEqual({});
  });
});

/**
 * Keys are the test IDs of the fields. A missing field makes getByTestId throw, so a wrong ID
 * fails the test at once.
 */
function typeAll(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(id), text);
  }
}

describe('PasswordInputPage', () => {
  it('changes the password, replaces a remembered one and goes back to the security centre', async () => {
    Global.profile.remember = true;
    // The profile holds the password encrypted, so the test stores it that way and decrypts it
    // again below instead of comparing cipher texts.
    Global.profile.password = Global.encrypt.encrypt('demo123');
    api.changePass.mockResolvedValue(ok());
    renderPage(<PasswordInputPage />);
    typeAll({
      'password-current': 'demo123',
      'password-new': 'newpass1',
      'password-confirm': 'newpass1',
    });
    fireEvent.press(screen.getByTestId('password-submit'));
    await tick(0);
    // The order is new password, confirmation, current password, which differs from the order of
    // the fields on the page.
    expect(api.changePass).toHaveBeenCalledWith('newpass1', 'newpass1', 'demo123');
    expect(Global.encrypt.decrypt(Global.profile.password!)).toBe('newpass1');
    expect(save).toHaveBeenCalled();
    expect(backTo).toHaveBeenCalledWith({ name: 'settings/safe' });
  });

  it('leaves a profile that remembers nothing alone', async () => {
    api.changePass.mockResolvedValue(ok());
    renderPage(<PasswordInputPage />);
    typeAll({
      'password-current': 'demo123',
      'password-new': 'newpass1',
      'password-confirm': 'newpass1',
    });
    fireEvent.press(screen.getByTestId('password-submit'));
    await tick(0);
    // The fresh profile has no password, so a successful change must neither store one nor save
    // the profile.
    expect(Global.profile.password).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
  });

  it('shows every failing field at once and sends nothing; a refusal keeps the page', async () => {
    api.changePass.mockResolvedValue(refused('原密码错误'));
    Global.profile.remember = true;
    Global.profile.password = Global.encrypt.encrypt('demo123');
    renderPage(<PasswordInputPage />);
    // 'abc' has 3 characters and breaks the rule as both current and new password, giving the rule
    // text twice; 'abd' differs from 'abc' and adds the mismatch message.
    typeAll({ 'password-current': 'abc', 'password-new': 'abc', 'password-confirm': 'abd' });
    fireEvent.press(screen.getByTestId('password-submit'));
    await tick(0);
    expect(screen.getAllByText(RULE)).toHaveLength(2);
    expect(screen.getByText('确认密码与新密码不相符')).toBeTruthy();
    expect(api.changePass).not.toHaveBeenCalled();
    typeAll({
      'password-current': 'wrong12',
      'password-new': 'newpass1',
      'password-confirm': 'newpass1',
    });
    fireEvent.press(screen.getByTestId('password-submit'));
    await tick(0);
    // A count of one after two presses shows that the first, invalid one sent nothing.
    expect(api.changePass).toHaveBeenCalledTimes(1);
    // The remembered password must change after a success alone; here the refusal leaves the old
    // one in place.
    expect(Global.encrypt.decrypt(Global.profile.password!)).toBe('demo123');
    expect(backTo).not.toHaveBeenCalled();
  });
});

describe('SafePasswordInputPage', () => {
  it('sets a first withdrawal password without the current one and asks for it from then on', async () => {
    zoqStore.userInfo.value = UserInfo.fromJson({ LoginName: 'demo', SafePass: '' });
    api.changeSafePass.mockResolvedValue(ok());
    const view = renderPage(<SafePasswordInputPage />);
    expect(screen.queryByTestId('password-current')).toBeNull();
    typeAll({ 'password-new': 'draw1234', 'password-confirm': 'draw1234' });
    fireEvent.press(screen.getByTestId('safe-password-submit'));
    await tick(0);
    // The third argument is an explicit null when no current password was asked for.
    expect(api.changeSafePass).toHaveBeenCalledWith('draw1234', 'draw1234', null);
    expect(reload).toHaveBeenCalledWith({ forced: true });
    // Called with no arguments, this means one step back, unlike the sign-in password page, which
    // names the security centre.
    expect(backTo).toHaveBeenCalledWith();
    view.unmount();
    // The reload is a stub and brings no new record, so the field for the current password appears
    // on the second render through what the first page did after its success.
    renderPage(<SafePasswordInputPage />);
    expect(screen.getByTestId('password-current')).toBeTruthy();
  });

  it('sends the current password when the member has one', async () => {
    zoqStore.userInfo.value = UserInfo.fromJson({ LoginName: 'demo', SafePass: '******' });
    api.changeSafePass.mockResolvedValue(ok());
    renderPage(<SafePasswordInputPage />);
    typeAll({
      'password-current': 'draw1234',
      'password-new': 'draw5678',
      'password-confirm': 'draw5678',
    });
    fireEvent.press(screen.getByTestId('safe-password-submit'));
    await tick(0);
    expect(api.changeSafePass).toHaveBeenCalledWith('draw5678', 'draw5678', 'draw1234');
  });

  it('"立即前往" opens the withdrawal mode page in its place', () => {
    renderPage(<SafePasswordInputPage />);
    fireEvent.press(screen.getByTestId('safe-password-mfa-link'));
    // The page may be pushed as an element or as a function that builds one, so both forms are
    // reduced to an element before its type is compared.
    const [source, options] = push.mock.calls[0];
    const page = typeof source === 'function' ? source() : source;
    expect(isValidElement(page) && page.type).toBe(SetMFAVerificationPage);
    // Replacing means that going back from the mode page does not return to the password form.
    expect(options).toEqual({ replace: true });
  });
});
