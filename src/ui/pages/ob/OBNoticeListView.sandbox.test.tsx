/**
 * @jest-environment ./src/test/environments/node.js
 */
import { pageHarness } from '@/test/pageHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';

const app = pageHarness();

const FRONT = '/yewu11/v2/notice/frontListPB';

describe('the notices page', () => {
  test('shows each notice with its type in brackets, its date and its text', async () => {
    await app.open('ob/notices');
    await screen.findByTestId('notice-0', {}, { timeout: 5000 });
    expect(screen.getByText('【赛事】')).toBeTruthy();
    expect(screen.getByTestId('notice-time-0')).toHaveTextContent('2023-06-15');
    expect(screen.getByTestId('notice-text-0')).toHaveTextContent(
      '英超第38轮 曼彻斯特城对阿森纳的比赛改期至下周三进行，已投注的注单照常有效。',
    );
  });

  test('a first load that failed says so with a retry, not an empty card', async () => {
    app.sandbox.ob.fault(FRONT, { kind: 'http500', times: 1 });
    await app.open('ob/notices');
    await screen.findByTestId('notices-load-failed', {}, { timeout: 5000 });
    expect(screen.queryByTestId('none-data')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await screen.findByTestId('notice-0', {}, { timeout: 5000 });
    expect(app.sandbox.ob.requests({ path: FRONT })).toHaveLength(2);
  });

  test('a type without notices shows the empty card', async () => {
    await app.open('ob/notices');
    await screen.findByTestId('notice-0', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId('notice-tab-1')));
    expect(await screen.findByTestId('none-data')).toBeTruthy();
    expect(screen.queryByTestId('notices-load-failed')).toBeNull();
  });
});
