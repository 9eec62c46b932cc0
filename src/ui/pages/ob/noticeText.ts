/** A notice text with its "&nbsp;" entities as spaces; shown as plain text, never as HTML. */
export function noticeContext(context: string | null | undefined): string {
  return (context ?? '').replace(/&nbsp;/g, ' ');
}

/** A head notice as one marquee piece: spaces for "&nbsp;", no line breaks, " " when empty. */
export function marqueePiece(context: string | null | undefined): string {
  const text = noticeContext(context).replace(/\r?\n|\r/g, '');
  return text === '' ? ' ' : text;
}

/**
 * The time of a notice: "a/b/c" reads as the year c (two digits are of this
 * century), month a and day b; any other text shows as it came.
 */
export function noticeTimeText(sendTime: string | null | undefined, now = new Date()): string {
  const text = sendTime ?? '';
  const parts = text.split('/');
  if (parts.length !== 3) return text;
  const [a, b, c] = parts as [string, string, string];
  const y = c.trim();
  const year = /^\d{2}$/.test(y) ? `20${y}` : /^\d{4}$/.test(y) ? y : String(now.getFullYear());
  return `${year}-${a}-${b}`;
}
