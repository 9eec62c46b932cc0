function parts(text: string | null | undefined): number[] {
  if (text === null || text === undefined) return [];
  return text.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
}

/**
 * Orders two dotted version texts part by part as whole numbers: 1 when
 * `first` is newer, -1 when older, 0 when equal. A part that is not a plain
 * number, or a missing one, counts as 0; an absent text has no parts.
 */
export function versionComparator(
  first: string | null | undefined,
  second: string | null | undefined,
): -1 | 0 | 1 {
  const a = parts(first);
  const b = parts(second);
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Whether the platform's version is newer than the installed one. */
export function isNewer(platform: string | null | undefined, installed: string | null | undefined) {
  return versionComparator(platform, installed) > 0;
}
