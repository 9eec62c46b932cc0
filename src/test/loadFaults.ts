import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { configureSettings } from '@/common/settings';
import type { LineFault, OBFault, Sandbox } from '@/test/sandbox';

/** What each fault of the whole platform does to a load, for table tests over the sandbox. */
export const PLATFORM_FAULTS: [string, LineFault][] = [
  ['HTTP 500', { body: 'http500' }],
  ['every line down', { down: true }],
  ['slow past the time-out', { delayMs: 1500 }],
];

/** The same for one route of the fake OB vendor. */
export const OB_FAULTS: [string, OBFault][] = [
  ['HTTP 500', { kind: 'http500' }],
  ['a dropped connection', { kind: 'reset' }],
  ['slow past the time-out', { delayMs: 1500 }],
];

/** The receive time-out the slow faults outlast. */
export const SHORT_TIMEOUT_MS = 400;

/** Puts `fault` on every platform line (none with null); a slow one shortens the time-out. */
export async function everyLine(sandbox: Sandbox, fault: LineFault | null): Promise<void> {
  if (fault?.delayMs) configureSettings({ receiveTimeoutMs: SHORT_TIMEOUT_MS });
  for (let i = 0; i < sandbox.lines.length; i++) await sandbox.fault(i, fault);
}

/** Puts `fault` on one route of the fake OB vendor (none with null). */
export function obRoute(sandbox: Sandbox, path: string, fault: OBFault | null): void {
  if (fault?.delayMs) configureSettings({ receiveTimeoutMs: SHORT_TIMEOUT_MS });
  sandbox.ob.fault(path, fault);
}

/** The screen checks the load tests share: a load may take a time-out and a retry to show. */
export const shown = (id: string | RegExp) => screen.findAllByTestId(id, {}, { timeout: 8000 });
export const absent = (id: string | RegExp) => expect(screen.queryAllByTestId(id)).toHaveLength(0);
export const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/** The pull-down of the one list on screen. */
export const pull = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

/** A page or list the load tests open: its rows, and the load state it shows as `${id}-failed`. */
export interface LoadCase {
  id: string;
  rows: string | RegExp;
  prepare?: () => unknown;
  open: () => Promise<unknown>;
}

/**
 * A first load under a fault says "网络异常" with its retry, showing neither rows nor the empty
 * card; once the fault ends, the retry brings the rows.
 */
export async function failsThenRetries(
  c: LoadCase,
  fault: () => Promise<void> | void,
  clear: () => Promise<void> | void,
): Promise<void> {
  await c.prepare?.();
  await fault();
  await c.open();
  await shown(`${c.id}-failed`);
  expect(screen.getAllByText('网络异常').length).toBeGreaterThan(0);
  absent(c.rows);
  absent('none-data');

  await clear();
  await press(`${c.id}-failed-retry`);
  await shown(c.rows);
  absent(`${c.id}-failed`);
}
