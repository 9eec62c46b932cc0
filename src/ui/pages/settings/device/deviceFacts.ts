import type { DeviceInfo } from '@/models/deviceinfo';

/** The phone-model and system texts of the device page, by platform. */
export function deviceTexts(
  os: string,
  device: DeviceInfo | null | undefined,
): { model: string; system: string } {
  const d = device ?? {};
  const system = `${d.sys ?? ''} ${d.version ?? ''}`;
  if (os === 'android') return { model: `${d.brand ?? ''} ${d.model ?? ''}`, system };
  if (os === 'ios') return { model: d.model ?? '', system };
  return { model: '', system: '' };
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** The round-trip row: whole milliseconds of the last finished check, "-ms" before any. */
export function roundTripText(duration: number | null | undefined): string {
  return `${duration === undefined || duration === null ? '-' : Math.trunc(duration)}ms`;
}
