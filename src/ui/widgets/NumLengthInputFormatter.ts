import { parseTyped } from './InputController';

export interface TextEditValue {
  text: string;
  selection: { start: number; end: number };
}

/** Keeps a typed number within a count of whole and fraction digits and a largest value. */
export class NumLengthInputFormatter {
  constructor(
    readonly decimalDigits: number,
    readonly integerDigits: number,
    readonly max: number,
  ) {}

  /** The accepted value of an edit: the new one, the old one, or the largest value. */
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = newValue.text;
    const cursor = newValue.selection.end;
    if (text.length === 0) return { text, selection: { start: cursor, end: cursor } };
    const point = text.indexOf('.');
    const tooLong =
      point >= 0
        ? point > this.integerDigits || text.length - point - 1 > this.decimalDigits
        : text.length > this.integerDigits;
    const n = parseTyped(text);
    if (tooLong || !n) {
      const c = oldValue.selection.end;
      return { text: oldValue.text, selection: { start: c, end: c } };
    }
    if (n.value > this.max) {
      const capped = String(Math.trunc(this.max));
      return { text: capped, selection: { start: capped.length, end: capped.length } };
    }
    return { text, selection: { start: cursor, end: cursor } };
  }

  /**
   * For a `TextInput`: the text to keep after `next` was typed over `previous`, with
   * the cursor at the end of the typed text (where a keyboard leaves it).
   */
  apply(previous: string, next: string): string {
    return this.formatEditUpdate(
      { text: previous, selection: { start: previous.length, end: previous.length } },
      { text: next, selection: { start: next.length, end: next.length } },
    ).text;
  }
}
