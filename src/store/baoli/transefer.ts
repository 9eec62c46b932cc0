import { settings } from '@/common/settings';

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;
const ZONE = /^([+-])(\d{2}):?(\d{2})$/;
const DEFAULT_ZONE_MINUTES = -240;

/** Minutes east of UTC of a "+hh:mm" / "-hh:mm" / "Z" text; undefined when it is none. */
function zoneMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const m = ZONE.exec(zone);
  if (!m) return undefined;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  if (Number(m[2]) > 14 || Number(m[3]) > 59) return undefined;
  return m[1] === '-' ? -minutes : minutes;
}

/**
 * A vendor kick-off time as an instant, shown by the caller in the device's
 * own zone. The text's own offset counts; without one the vendor's clock (a
 * setting) does. Anything that is not such a date-time gives undefined.
 */
export function Transefer(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = STAMP.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const offset = m[7]
    ? zoneMinutes(m[7])
    : (zoneMinutes(settings.baoliVendorZone) ?? DEFAULT_ZONE_MINUTES);
  if (offset === undefined) return undefined;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  // Rejects days past the month's end (Feb 30 and the like).
  const check = new Date(utc);
  if (check.getUTCDate() !== d || check.getUTCMonth() !== mo - 1) return undefined;
  return new Date(utc - offset * 60000);
}
