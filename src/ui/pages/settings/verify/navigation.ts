import { router } from '@/common/router';
import { zoqStore } from '@/store/zoq';

/** The security centre's route name. */
export const SAFE_CENTER_ROUTE = 'settings/safe';

/** Starts a fresh read of the member's record; nobody waits for it. */
export function reloadUserInfo(): void {
  void zoqStore.userInfo.load({ forced: true });
}

/** Closes the unnamed pages on top, back to the nearest named route (or the first page). */
export function backToNamedRoute(): void {
  router.backTo({ predicate: (route) => route.name !== undefined });
}

/** Back to the security centre, or to the first page when it is not on the stack. */
export function backToSafeCenter(): void {
  router.backTo({ name: SAFE_CENTER_ROUTE });
}
