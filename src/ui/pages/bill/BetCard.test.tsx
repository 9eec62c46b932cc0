import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Loading } from '@/common/overlays/Loading';
import { BetInfo } from '@/models/zoq/records';
import { copyText } from '@/ui/widgets/clipboard';
import { BetCard } from './BetCard';

jest.mock('@/ui/widgets/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const bet = (fields: Record<string, unknown>) =>
  BetInfo.fromJson({
    BetId: 'B5500001',
    BetAmount: 50,
    BetTime: '2025-01-02 10:00:00',
    BetRemark: '英超<br/>阿森纳 vs 切尔西<br/>独赢 阿森纳 @1.95',
    ...fields,
  });

describe('a bet record card', () => {
  test.each([
    ['a loss', { IsSettled: 1, BetWin: -50 }, '输', '0.0'],
    ['a push', { IsSettled: 1, BetWin: 0 }, '走', '0.0'],
    ['a win', { IsSettled: 1, BetWin: 120 }, '赢', '120'],
    ['a win with cents', { IsSettled: 1, BetWin: 45.5 }, '赢', '45.5'],
    ['an open bet', { IsSettled: 0, BetWin: 120 }, '未结算', '0.0'],
    ['an open bet without a flag', { BetWin: 0 }, '未结算', '0.0'],
  ])('%s shows its state word and what came back', (_label, fields, word, back) => {
    render(<BetCard record={bet(fields)} />);
    expect(screen.getByTestId('bet-state').props.children).toBe(word);
    expect(screen.getByTestId('bet-returned').props.children).toBe(back);
    expect(screen.getByTestId('bet-amount').props.children).toBe('50');
  });

  test('the remark breaks its lines; "复制" copies the bet id with "已复制"', async () => {
    const toast = jest.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
    render(<BetCard record={bet({ IsSettled: 1, BetWin: 0 })} />);
    expect(screen.getByTestId('bet-remark').props.children).toBe(
      '英超\n阿森纳 vs 切尔西\n独赢 阿森纳 @1.95',
    );
    await act(async () => fireEvent.press(screen.getByTestId('bet-copy')));
    expect(copyText).toHaveBeenCalledWith('B5500001');
    expect(toast).toHaveBeenCalledWith('已复制');
  });

  test('a record without id, amount or remark shows empty texts and a 0 stake', () => {
    render(<BetCard record={BetInfo.fromJson({ IsSettled: 1, BetWin: 3 })} />);
    expect(screen.getByTestId('bet-id').props.children).toBe('');
    expect(screen.getByTestId('bet-remark').props.children).toBe('');
    expect(screen.getByTestId('bet-amount').props.children).toBe('0');
  });
});
