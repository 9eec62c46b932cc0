import { type ComponentType, createElement, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { LoadFailed } from './lists/LoadFailed';
import { LoadingSpinner } from './lists/LoadingProvider';
import { addPageLoader, pageLoaded } from './pageLoaders';

/** A page whose code loads on its first showing; `load` fetches it ahead. */
export type LazyPage<P extends object> = ComponentType<P> & {
  load: () => Promise<ComponentType<P>>;
};

/**
 * A page that comes with its section's code. Once the code is in, the page
 * draws at once; before that a spinner shows while it loads, and "网络异常"
 * with a retry when it could not be fetched (the next try fetches it again).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let page: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const ensure = (): Promise<ComponentType<P>> => {
    if (page) return Promise.resolve(page);
    pending ??= load().then(
      (loaded) => {
        page = loaded;
        pageLoaded(ensure);
        return loaded;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  addPageLoader(ensure);

  function Lazy(props: P) {
    const [failed, setFailed] = useState(false);
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    const [live] = useState(() => ({ mounted: true }));
    useEffect(() => {
      live.mounted = true;
      return () => {
        live.mounted = false;
      };
    }, [live]);

    const fetch = (): Promise<void> =>
      ensure().then(
        () => {
          if (live.mounted) loaded();
        },
        (e: unknown) => {
          LogUtil.error(e);
          if (live.mounted) setFailed(true);
        },
      );

    useEffect(() => {
      if (!page) void fetch();
      // Once, on the first showing; a retry asks again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    if (page) return createElement(page, props);
    return (
      <View style={styles.page} testID="page-loading" aria-busy={!failed}>
        {failed ? <LoadFailed onRetry={fetch} /> : <LoadingSpinner />}
      </View>
    );
  }
  return Object.assign(Lazy, { load: ensure });
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: '#F3F6F9' },
});
