import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { advance } from '@/test/timers';
import { LogUtil } from '@/common/LogUtil';
import { confirm } from '@/common/overlays/confirm';
import { dismissTopDialog } from '@/common/overlays/dialogs';
import { ConfirmAction, ConfirmActionRow } from './ConfirmDialog';
import { OverlayHost } from './OverlayHost';

afterEach(() =>
  act(() => {
    while (dismissTopDialog()) {
      // close whatever a case left open
    }
  }),
);

async function ask(options?: Parameters<typeof confirm>[1]) {
  render(<OverlayHost />);
  let answer: Promise<boolean | null> = Promise.resolve(null);
  await act(async () => {
    answer = confirm('确定要登出吗?', options);
  });
  expect(screen.getByText('确定要登出吗?')).toBeTruthy();
  // Wrapped, so that awaiting the helper does not wait for the answer.
  return { answer };
}

describe('confirm', () => {
  it.each([
    ['确定', true, 1],
    ['取消', false, 0],
  ])('answers %s with %s', async (button, expected, calls) => {
    const callback = jest.fn();
    const { answer } = await ask({ callback });
    await act(async () => fireEvent.press(screen.getByText(button)));
    await expect(answer).resolves.toBe(expected);
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(screen.queryByText('确定要登出吗?')).toBeNull();
  });

  it('answers false to the close icon and skips the callback', async () => {
    const callback = jest.fn();
    const { answer } = await ask({ callback });
    await act(async () => fireEvent.press(screen.getByTestId('confirm-close')));
    await expect(answer).resolves.toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it('answers null to the system back action', async () => {
    const callback = jest.fn();
    const { answer } = await ask({ callback });
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(answer).resolves.toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('is not closed by a tap on the background', async () => {
    await ask();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByText('确定要登出吗?')).toBeTruthy();
  });

  it('takes buttons of the caller', async () => {
    const { answer } = await ask({
      actions: [
        <ConfirmActionRow key="r">
          <ConfirmAction text="重试" value={true} />
        </ConfirmActionRow>,
      ],
    });
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    await expect(answer).resolves.toBe(true);
  });

  it('does not wait for the callback, and survives one that fails', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(LogUtil, 'error').mockImplementation(() => {});
    const { answer } = await ask({ callback: () => Promise.reject(new Error('late')) });
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await act(() => advance(1));
    await expect(answer).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'late' }));
    log.mockRestore();
    jest.useRealTimers();
  });
});
