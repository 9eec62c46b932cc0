import { useState } from 'react';

import { TapGuard, type TapGuardOptions } from '@/common/tapGuard';

/** One tap guard for the life of the calling component. */
export function useTapGuard(options: TapGuardOptions = {}): TapGuard {
  const [guard] = useState(() => new TapGuard(options));
  return guard;
}
