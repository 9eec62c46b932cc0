import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LogUtil } from '@/common/LogUtil';
import { Loading } from '@/common/overlays/Loading';
import { deferred } from '@/test/timers';
import { copyText } from './clipboard';
import { TextCopy } from './TextCopy';

jest.mock('./clipboard', () => ({ copyText: jest.fn() }));

describe('TextCopy', () => {
  it('copies the text form and confirms only once the clipboard has it', async () => {
    const done = deferred<void>();
    jest.mocked(copyText).mockReturnValue(done.promise);
    const success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
    render(<TextCopy text={12345} style={{ fontSize: 14 }} color="red" />);
    expect(screen.getByText('12345')).toBeTruthy();
    fireEvent.press(screen.getByTestId('text-copy'));
    expect(copyText).toHaveBeenCalledWith('12345');
    expect(success).not.toHaveBeenCalled();
    await act(async () => done.resolve());
    expect(success).toHaveBeenCalledWith('复制成功');
    success.mockRestore();
  });

  it('says nothing when the clipboard refuses', async () => {
    jest.mocked(copyText).mockRejectedValue(new Error('denied'));
    const success = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
    const debug = jest.spyOn(LogUtil, 'debug').mockImplementation(() => {});
    render(<TextCopy text="abc" style={{}} />);
    await act(async () => fireEvent.press(screen.getByTestId('text-copy')));
    expect(success).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalled();
    success.mockRestore();
    debug.mockRestore();
  });
});
