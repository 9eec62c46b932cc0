import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { LoadStatus } from '@/common/loadState';
import { LoadStateView } from './LoadStateView';

function mount(status: LoadStatus, onRetry = jest.fn()) {
  render(
    <LoadStateView status={status} onRetry={onRetry}>
      <Text>第一行</Text>
    </LoadStateView>,
  );
  return onRetry;
}

describe('a section drawn by its load state', () => {
  it('shows the spinner, then the rows, and keeps them under the banner when a reload fails', async () => {
    const status = new LoadStatus();
    const onRetry = mount(status);
    expect(screen.getByTestId('list-first-loading')).toBeTruthy();
    expect(screen.queryByText('第一行')).toBeNull();

    act(() => status.done(status.begin(), 1));
    expect(screen.getByText('第一行')).toBeTruthy();

    act(() => status.fail(status.begin(), new Error('down')));
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(screen.getByText('网络异常')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('says a first load failed, with a retry, never the empty card', async () => {
    const status = new LoadStatus();
    const onRetry = mount(status);
    act(() => status.fail(status.begin(), new Error('down')));
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.queryByText('暂无相关数据记录')).toBeNull();
    expect(screen.queryByText('第一行')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the empty card only for an answer without rows', () => {
    const status = new LoadStatus();
    mount(status);
    act(() => status.done(status.begin(), 0));
    expect(screen.getByText('暂无相关数据记录')).toBeTruthy();
    expect(screen.queryByText('网络异常')).toBeNull();
  });

  it('empties to the spinner for a new selection, not the old rows', () => {
    const status = new LoadStatus();
    mount(status);
    act(() => status.done(status.begin(), 2));
    act(() => void status.begin({ clear: true }));
    expect(screen.queryByText('第一行')).toBeNull();
    expect(screen.getByTestId('list-first-loading')).toBeTruthy();
  });
});

describe("a page's own words for its failure", () => {
  it('shows them in place of "网络异常", on the empty slot and over kept rows', () => {
    const status = new LoadStatus();
    render(
      <LoadStateView
        status={status}
        onRetry={jest.fn()}
        failedText={{ title: '系统维护中', hint: null }}
      >
        <Text>第一行</Text>
      </LoadStateView>,
    );
    act(() => status.fail(status.begin(), new Error('down')));
    expect(screen.getByText('系统维护中')).toBeTruthy();
    expect(screen.queryByText('网络异常')).toBeNull();
    expect(screen.queryByText('数据加载失败，请检查网络后重试')).toBeNull();
    act(() => status.done(status.begin(), 1));
    act(() => status.fail(status.begin(), new Error('down')));
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(screen.getByText('系统维护中')).toBeTruthy();
  });
});
