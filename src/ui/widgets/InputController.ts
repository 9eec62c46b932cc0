import { addAmounts } from '@/common/money';
import { ChangeNotifier } from '@/common/notifier';

/** A number as typed: its value and whether it was written with a decimal part. */
export interface TypedNumber {
  value: number;
  decimal: boolean;
}

const INT = /^\s*[+-]?\d+\s*$/;
const DEC = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Reads a whole or decimal number; anything else gives nothing. */
export function parseTyped(text: string): TypedNumber | null {
  if (INT.test(text)) return { value: Number.parseInt(text, 10), decimal: false };
  if (DEC.test(text)) {
    const value = Number.parseFloat(text.replace(/^\s*\+?/, '').replace(/^(-?)\./, '$10.'));
    return Number.isFinite(value) ? { value, decimal: true } : null;
  }
  return null;
}

/** The ordinary text of a number: 120 for a whole one, 12.5 or 1.0 for a decimal one. */
export function typedText(n: TypedNumber): string {
  if (!n.decimal) return String(Math.trunc(n.value));
  if (Number.isInteger(n.value) && Math.abs(n.value) < 1e21) return `${n.value}.0`;
  return String(n.value);
}

/** The value of a text, 0 when empty or unreadable. */
export function valueOf(text: string): TypedNumber {
  return parseTyped(text) ?? { value: 0, decimal: false };
}

/** The amount typed on the app's number pad, with an optional upper limit. */
export class InputController extends ChangeNotifier {
  private _text = '';
  private _show = false;
  /** Upper limit; negative or absent means none. */
  max: number | null | undefined;
  /** Most digits the pad lets the member type after the point; none means no cap. */
  readonly decimals: number | undefined;

  constructor(options: { text?: string; max?: number | null; decimals?: number } = {}) {
    super();
    this._text = options.text ?? '';
    this.max = options.max;
    this.decimals = options.decimals;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The amount as a number, 0 when empty or unreadable. */
  get number(): number {
    return valueOf(this._text).value;
  }

  /** Takes a number or a numeric text; anything else leaves the text as it is. */
  set(value: unknown): void {
    let n: TypedNumber | null = null;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) n = { value, decimal: !Number.isInteger(value) };
    } else if (typeof value === 'string') {
      n = parseTyped(value);
    } else if (value && typeof value === 'object' && 'value' in value && 'decimal' in value) {
      n = value as TypedNumber;
    }
    if (!n) return;
    if (this.hasLimit && n.value > (this.max as number)) {
      this.setMax();
      return;
    }
    this.text = typedText(n);
  }

  /** The text becomes the limit cut to a whole number; nothing without a limit. */
  setMax(): void {
    if (!this.hasLimit) return;
    this.text = String(Math.trunc(this.max as number));
  }

  /** Adds a whole amount to the current one, within the limit; summed in cents (8.04 + 100 is 108.04). */
  plus(amount: number): void {
    const n = valueOf(this._text);
    this.set({ value: addAmounts(n.value, amount), decimal: n.decimal });
  }

  /** One key of the pad: a digit or the point. */
  append(key: string): void {
    if (key === '.' && !this._text.includes('.')) {
      this.text = this._text + '.';
      return;
    }
    const point = this._text.indexOf('.');
    if (this.decimals !== undefined && point >= 0 && this._text.length - point > this.decimals) {
      return;
    }
    this.set(this._text === '0' ? key : this._text + key);
  }

  /** Backspace: the last character goes, and a point left at the end with it. */
  back(): void {
    if (this._text.length === 0) return;
    if (this._text.length === 1) {
      this.set(0);
      return;
    }
    let rest = this._text.slice(0, -1);
    if (rest.endsWith('.')) rest = rest.slice(0, -1);
    this.set(rest);
  }

  /** Whether the amount has reached a positive limit. */
  get isMax(): boolean {
    return typeof this.max === 'number' && this.max > 0 && valueOf(this._text).value >= this.max;
  }

  get show(): boolean {
    return this._show;
  }

  /** Whether the pad is open. */
  set show(value: boolean | null | undefined) {
    this.setShow(value);
  }

  setShow(value: boolean | null | undefined): void {
    const v = value ?? false;
    if (v === this._show) return;
    this._show = v;
    this.notifyListeners();
  }

  setLimit(max: number | null | undefined): void {
    this.max = max;
  }

  private get hasLimit(): boolean {
    return typeof this.max === 'number' && this.max >= 0;
  }
}
