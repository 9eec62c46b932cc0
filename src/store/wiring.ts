import { setLoginExpiredHandler } from '@/api/session';
import { LogUtil } from '@/common/LogUtil';
import { LOGIN_ROUTE, router } from '@/common/router';
import { loginFlag } from './loginFlag';

let unwire: (() => void) | undefined;

/**
 * Ties the session store to navigation: the login guard asks the store, and an
 * expired login ends the session on this device before the login page opens.
 * Calling it again replaces the earlier wiring; the answer undoes it.
 */
export function wireSession(): () => void {
  unwire?.();
  const before = router.isLoggedIn;
  router.isLoggedIn = () => loginFlag.isLogin;
  const restore = setLoginExpiredHandler(async () => {
    // The store comes with the first page that uses it, not with the start.
    const { zoqStore } = await import('./zoq');
    // The local part of logout runs before the call returns, so the guard is shut first.
    const ended = zoqStore.logout();
    router.pushNamed(LOGIN_ROUTE, { clear: true }).catch((e: unknown) => LogUtil.error(e));
    await ended;
  });
  const undo = () => {
    restore();
    router.isLoggedIn = before;
    if (unwire === undo) unwire = undefined;
  };
  unwire = undo;
  return undo;
}
