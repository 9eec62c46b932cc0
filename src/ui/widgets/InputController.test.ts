import { InputController } from './InputController';
import { NumLengthInputFormatter } from './NumLengthInputFormatter';

type Key = string | { plus: number } | 'back' | 'MAX';

function press(c: InputController, keys: readonly Key[]): string[] {
  return keys.map((k) => {
    if (typeof k === 'object') c.plus(k.plus);
    else if (k === 'back') c.back();
    else if (k === 'MAX') c.setMax();
    else c.append(k);
    return c.text;
  });
}

describe('InputController keys', () => {
  it.each<[string, string, number | null, readonly Key[], string[]]>([
    ['digits on empty text', '', null, ['5', '0', '0'], ['5', '50', '500']],
    ['a digit replaces a lone zero', '0', null, ['7'], ['7']],
    ['a lone point, then a digit', '', null, ['.', '5'], ['.', '0.5']],
    [
      'a second trailing zero cannot be typed',
      '',
      null,
      ['1', '.', '0', '0'],
      ['1', '1.', '1.0', '1.0'],
    ],
    ['a second point is ignored', '12.5', null, ['.'], ['12.5']],
    ['quick add stops at the limit', '950', 1000, [{ plus: 100 }, '5'], ['1000', '1000']],
    ['MAX cuts the limit to a whole number', '', 1234.56, ['MAX'], ['1234']],
    ['a zero limit caps everything', '', 0, ['5'], ['0']],
    ['a negative limit caps nothing', '', -1, ['9', '9', { plus: 500 }], ['9', '99', '599']],
    ['MAX does nothing without a limit', '12', null, ['MAX'], ['12']],
    ['MAX does nothing with a negative limit', '12', -1, ['MAX'], ['12']],
    ['back on one character gives 0', '7', null, ['back', 'back'], ['0', '0']],
    ['back drops a point left at the end', '10.5', null, ['back'], ['10']],
    ['back from 0.5', '0.5', null, ['back'], ['0']],
    ['back from 120', '120', null, ['back'], ['12']],
    ['back on empty text leaves it', '', null, ['back'], ['']],
    ['quick add keeps a decimal amount decimal', '1.0', null, [{ plus: 100 }], ['101.0']],
    ['quick add sums in cents', '8.04', null, [{ plus: 100 }, { plus: 200 }], ['108.04', '308.04']],
  ])('%s', (_what, start, max, keys, texts) => {
    const c = new InputController({ text: start, max });
    expect(press(c, keys)).toEqual(texts);
  });

  it.each<[string, string, readonly Key[], string[]]>([
    ['a third decimal is not taken', '8.04', ['5', 'back'], ['8.04', '8.0']],
    ['two decimals can be typed', '', ['8', '.', '0', '4'], ['8', '8.', '8.0', '8.04']],
    ['whole numbers are not capped', '123', ['4', '5'], ['1234', '12345']],
  ])('with two decimals at most: %s', (_what, start, keys, texts) => {
    const c = new InputController({ text: start, decimals: 2 });
    expect(press(c, keys)).toEqual(texts);
  });

  it.each([
    [1000, '1000', true],
    [1234.56, '1234', false],
    [0, '0', false],
    [null, '99999', false],
  ])('limit %s with text %s: isMax %s', (max, text, expected) => {
    expect(new InputController({ text, max }).isMax).toBe(expected);
  });

  it('tells listeners of a changed pad state only', () => {
    const c = new InputController();
    const listener = jest.fn();
    c.addListener(listener);
    c.show = false;
    c.show = true;
    c.show = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('NumLengthInputFormatter', () => {
  const f = new NumLengthInputFormatter(1, 2, 10);
  const at = (text: string, cursor = text.length) => ({
    text,
    selection: { start: cursor, end: cursor },
  });

  it.each([
    ['9.5', '9', '9.5', 3],
    ['9.55', '9.5', '9.5', 3],
    ['123', '12', '12', 2],
    ['12', '1', '10', 2],
    ['10.5', '10.', '10', 2],
    ['', '1', '', 0],
    ['.', '', '', 0],
  ])('typing %j over %j keeps %j with the cursor at %d', (typed, before, kept, cursor) => {
    const out = f.formatEditUpdate(at(before), at(typed));
    expect(out).toEqual(at(kept, cursor));
  });

  it('puts a refused edit back with the old cursor', () => {
    const out = f.formatEditUpdate(at('9.5', 1), at('9.55', 2));
    expect(out).toEqual(at('9.5', 1));
  });

  it('keeps the cursor of an accepted edit in the middle', () => {
    expect(f.formatEditUpdate(at('15', 1), at('1.5', 2))).toEqual(at('1.5', 2));
  });
});
