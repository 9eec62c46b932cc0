import { loginExpired, loginExpiredSettled, resetLoginExpired } from '@/api/session';
import { Global } from '@/common/Global';
import { router } from '@/common/router';
import { freshProfile } from '@/models/profile';
import { wireSession } from './wiring';
import { zoqStore } from './zoq';

jest.mock('@/common/secure', () => jest.requireActual('./testSupport').secureStoreMock());

let unwire: () => void;

beforeEach(() => {
  unwire = wireSession();
  resetLoginExpired();
});
afterEach(() => {
  unwire();
  jest.restoreAllMocks();
});

describe('wireSession', () => {
  it('lets the login guard follow the store', () => {
    zoqStore.isLogin = true;
    expect(router.isLoggedIn()).toBe(true);
    zoqStore.isLogin = false;
    expect(router.isLoggedIn()).toBe(false);
  });

  it('ends the session on this device before it opens the login page', async () => {
    Global.profile = { ...freshProfile(), token: 'EXPIRED', username: 'demo' };
    zoqStore.isLogin = true;
    zoqStore.userInfo.value = { loginName: 'demo' } as never;
    const seen: unknown[] = [];
    const push = jest.spyOn(router, 'pushNamed').mockImplementation(async (name, options) => {
      seen.push([name, options, zoqStore.isLogin, Global.profile.token, zoqStore.userInfo.value]);
      return undefined;
    });
    expect(loginExpired('EXPIRED')).toBe(true);
    await loginExpiredSettled();
    expect(push).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['login', { clear: true }, false, undefined, undefined]]);
  });

  it('puts the earlier guard back when undone', () => {
    unwire();
    expect(router.isLoggedIn()).toBe(false);
    unwire = wireSession();
  });
});
