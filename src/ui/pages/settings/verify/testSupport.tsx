import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Result } from '@/models/zoq/result';

/** A platform reply as the client hands it over. */
export function reply(json: Record<string, unknown>): Result {
  return Result.fromJson(json);
}

export const ok = (data: unknown = null, msg = '成功') =>
  reply({ Status: 0, Msg: msg, Data: data });
export const refused = (msg = '失败') => reply({ Status: 1, Msg: msg });

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a page as the app hosts it. */
export function renderPage(page: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
}
