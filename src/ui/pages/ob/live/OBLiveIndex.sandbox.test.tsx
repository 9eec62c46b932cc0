/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';

const app = pageHarness();

const MENUS = '/yewu11/v2/m/menu/getMenuVideos';

describe('the live tab, opened from the shell', () => {
  test('a load that failed says so with a retry; the retry shows the live matches', async () => {
    app.sandbox.ob.fault(MENUS, { kind: 'http500', times: 1 });
    await app.open('/', { tab: 1, sub: 4 }, { page: 'page-ob-live', replace: true });
    await screen.findByTestId('live-load-failed', {}, { timeout: 5000 });
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.queryByTestId('none-data')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await screen.findByTestId('live-card-v1_3', {}, { timeout: 5000 });
    expect(screen.queryByTestId('live-load-failed')).toBeNull();
    expect(app.sandbox.ob.requests({ path: MENUS })).toHaveLength(2);
  });
});
