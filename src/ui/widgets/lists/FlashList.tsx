import type { FlashListProps } from '@shopify/flash-list';
import type { ComponentType, ReactElement } from 'react';

import { lazyPage } from '@/ui/widgets/lazyPage';

// The list library is a large part of the code every section shares, and the login page shows
// no list: its code comes with the first list shown.
const LazyList = lazyPage(() =>
  import('@shopify/flash-list').then(
    (m) => m.FlashList as unknown as ComponentType<FlashListProps<unknown>>,
  ),
);

/** The list library's `FlashList`, its code fetched when the first list shows. */
export function FlashList<T>(props: FlashListProps<T>): ReactElement {
  return <LazyList {...(props as FlashListProps<unknown>)} />;
}
