/**
 * A stand-in for the public calls, for tests that mount pages which ask for the version,
 * invite code or contacts: use as
 * `jest.mock('…/api/zoq/public', () => jest.requireActual('…/test/publicCalls').quietPublicCalls())`.
 */
export function quietPublicCalls() {
  return {
    ...jest.requireActual('@/api/zoq/public'),
    newestVersion: jest.fn(async () => undefined),
    getInviteCode: jest.fn(async () => undefined),
    contactUs: jest.fn(async () => undefined),
  };
}
