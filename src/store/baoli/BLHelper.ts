/** Line and option-name texts of the BaoLi markets. */
export class BLHelper {
  /** The option's name with the teams and the line put in; empty brackets go. */
  static GetOddsNameL(
    away: string | null | undefined,
    hdp: string | null | undefined,
    home: string | null | undefined,
    template: string | null | undefined,
  ): string {
    return (template ?? '')
      .split('{a}')
      .join(away ?? '')
      .split('{h}')
      .join(home ?? '')
      .split('{hdp}')
      .join(hdp ?? '')
      .split('()')
      .join('');
  }

  /** The line as one side reads it: quarter lines split, the sign of the side. */
  static GetLableName(
    fav: string | null | undefined,
    hdp: string | null | undefined,
    marketName: string | null | undefined,
    optionName: string | null | undefined,
  ): string {
    let text = hdp ?? '';
    if (text.includes('.25') || text.includes('.75')) {
      const n = Number(text.split('-').join(''));
      const lo = BLHelper.removeDecimalZeroFormat(n - 0.25);
      const hi = BLHelper.removeDecimalZeroFormat(n + 0.25);
      text = `${text.includes('-') ? '-' : ''}${lo}/${hi}`;
    }
    if (fav) {
      if (fav === optionName) {
        if (!text.includes('-') && text !== '0') text = `+${text}`;
      } else if (text.includes('-')) {
        text = text.split('-').join('+');
      } else if (text !== '0') {
        text = `-${text}`;
      }
      text = text.split('--').join('-').split('++').join('+');
    }
    return marketName === 'ou' ? `${optionName ?? ''} ${text}` : text;
  }

  /** A real number's shortest text without a trailing ".0": 2.0 → "2", 1.5 → "1.5". */
  static removeDecimalZeroFormat(n: number): string {
    const t = String(n);
    return t.endsWith('.0') ? t.slice(0, -2) : t;
  }
}
