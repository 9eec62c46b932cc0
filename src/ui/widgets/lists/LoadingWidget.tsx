import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

import { LoadingSpinner } from './LoadingProvider';

/** What a `LoadingWidget` shows; reachable through its `ref`. */
export interface LoadingState<T> {
  readonly loading: boolean;
  /** The last value received; kept when a later wait fails. */
  readonly data: T | undefined;
  /** Waits for the current `future` again; ignored while waiting or without one. */
  reload(): void;
}

export interface LoadingWidgetProps<T> {
  /** Shown while waiting; a spinner when absent. */
  placeholder?: ReactNode;
  /** Awaited once, when the element is first shown. */
  future?: Promise<T>;
  /** `data` is undefined when nothing came (or the wait failed). */
  builder: (data: T | undefined) => ReactNode;
  ref?: Ref<LoadingState<T>>;
}

/** Waits for one promise, then shows the builder with what it answered. */
export function LoadingWidget<T>(props: LoadingWidgetProps<T>) {
  const { future, placeholder, builder, ref } = props;
  const [state, setState] = useState<{ loading: boolean; data: T | undefined }>(() => ({
    loading: future !== undefined,
    data: undefined,
  }));
  const futureRef = useRef(future);
  const busy = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    futureRef.current = future;
  }, [future]);

  const reload = useCallback(() => {
    const f = futureRef.current;
    if (busy.current || !f) return;
    busy.current = true;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    f.then(
      (data) => {
        busy.current = false;
        if (mounted.current) setState({ loading: false, data });
      },
      () => {
        // A failed wait keeps the last value.
        busy.current = false;
        if (mounted.current) setState((s) => ({ ...s, loading: false }));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  useImperativeHandle(ref, () => ({ loading: state.loading, data: state.data, reload }), [
    state,
    reload,
  ]);

  if (state.loading) return <>{placeholder ?? <LoadingSpinner />}</>;
  return <>{builder(state.data)}</>;
}
