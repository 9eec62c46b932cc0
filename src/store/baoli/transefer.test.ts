/**
 * @jest-environment ./src/test/environments/node.js
 */
import { configureSettings } from '@/common/settings';
import { Transefer } from './transefer';

afterEach(() => configureSettings({ baoliVendorZone: '-04:00' }));

/** The wall-clock time of an instant in a zone, as a device there shows it. */
function local(d: Date | undefined, timeZone: string): number[] | undefined {
  if (!d) return undefined;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(d);
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  return [get('year'), get('month'), get('day'), get('hour'), get('minute')];
}

describe('Transefer', () => {
  it.each([
    ['Asia/Shanghai', '2024-03-01T20:30:00-04:00', [2024, 3, 2, 8, 30]],
    ['Asia/Shanghai', '2024-12-31 18:00:00', [2025, 1, 1, 6, 0]],
    ['Asia/Shanghai', '2024-05-01T08:30:00', [2024, 5, 1, 20, 30]],
    ['Asia/Shanghai', '2024-05-01T08:30:00Z', [2024, 5, 1, 16, 30]],
    ['Asia/Shanghai', '2024-05-01T08:30:00.000+08:00', [2024, 5, 1, 8, 30]],
    ['Europe/London', '2024-03-01T20:30:00-04:00', [2024, 3, 2, 0, 30]],
    ['Europe/London', '2024-12-31 18:00:00', [2024, 12, 31, 22, 0]],
    // Summer time in London: the device's own clock, not a fixed +12 h.
    ['Europe/London', '2024-05-01T08:30:00', [2024, 5, 1, 13, 30]],
    ['America/New_York', '2024-05-01T08:30:00', [2024, 5, 1, 8, 30]],
  ])('in %s reads %s as %j', (tz, text, expected) => {
    expect(local(Transefer(text), tz)).toEqual(expected);
  });

  it('takes the vendor zone from the setting for texts without one', () => {
    configureSettings({ baoliVendorZone: '+08:00' });
    expect(local(Transefer('2024-05-01T08:30:00'), 'Asia/Shanghai')).toEqual([2024, 5, 1, 8, 30]);
  });

  it.each([
    '2024-03-01',
    '',
    '2024-03-01X20:30:00',
    '2024-02-30T10:00:00',
    '2024-03-01T24:00:00',
    '2024-03-01T20:30:00-04:00 junk',
    'not a date at all!!',
  ])('gives none for %j', (text) => {
    expect(Transefer(text)).toBeUndefined();
  });
});
