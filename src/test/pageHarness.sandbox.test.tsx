/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { screen } from '@testing-library/react-native';

import { router } from '@/common/router';
import { zoqStore } from '@/store/zoq';

const app = pageHarness();

const fields = (op: string) => app.sent(op).map((r) => Object.fromEntries(r.fields ?? []));

describe('the page harness', () => {
  test('opens a route with its arguments through the router, for the member logged in', async () => {
    expect(zoqStore.isLogin).toBe(true);
    await app.open('settings/money', { type: 3000 });
    await app.settle();
    expect(router.currentRoute()?.name).toBe('settings/money');
    expect(fields('GetTradeHistory').map((f) => f.ActionType)).toEqual(['3000']);
    // The recorders start empty after the login.
    expect(app.sent('DoLogin')).toEqual([]);
  });

  test('logs in another seeded member with the seed password', async () => {
    await app.login('phone01');
    expect(app.sent('DoLogin').map((r) => (r.data as { LoginName?: string }).LoginName)).toEqual([
      'phone01',
    ]);
    await expect(app.login('nobody')).rejects.toThrow('no seeded member nobody');
  });

  test('stop ends the session and unmounts the app; advance wants fake timers', async () => {
    await app.open('settings/bill');
    await expect(app.advance(1000)).rejects.toThrow('fakeTimers');
    await app.stop();
    expect(zoqStore.isLogin).toBe(false);
    expect(() => screen.queryByTestId('app-root')).toThrow('`render` method has not been called');
  });
});
