import { fromCents, toCents } from '@/common/money';
import { InputController, parseTyped, type TypedNumber } from './InputController';

/** A typed money amount with a fraction of more than two digits ("1.234"). */
const OVER_CENTS = /\.\d{3,}\s*$/;

/**
 * An amount field for money: at most two decimals can be typed, and sums made on
 * the pad are added in cents, so 0.1 + 0.2 reads 0.3.
 */
export class CentsInputController extends InputController {
  override set(value: unknown): void {
    if (typeof value === 'string') {
      if (OVER_CENTS.test(value) || /e/i.test(value)) return;
      super.set(value);
      return;
    }
    if (typeof value === 'number') {
      super.set(Number.isFinite(value) ? fromCents(toCents(value)) : value);
      return;
    }
    if (value && typeof value === 'object' && 'value' in value && 'decimal' in value) {
      const n = value as TypedNumber;
      super.set({ ...n, value: fromCents(toCents(n.value)) });
      return;
    }
    super.set(value);
  }

  override plus(amount: number): void {
    const n = parseTyped(this.text) ?? { value: 0, decimal: false };
    this.set({ value: fromCents(toCents(n.value) + toCents(amount)), decimal: n.decimal });
  }
}
