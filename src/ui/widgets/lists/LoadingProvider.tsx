import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadingNotifier } from '@/common/LoadingNotifier';
import { useListenable } from '@/common/notifier';
import { DotsSpinner } from '@/ui/widgets/Spinner';

type AnyLoading = LoadingNotifier<any>;

/** The value type a `LoadingNotifier` holds. */
export type LoadedValue<N extends AnyLoading> = NonNullable<N['value']>;

/**
 * Draws a loaded value. `value` is the notifier's value, never nothing here;
 * while a reload runs it is still the old one.
 */
export type LoadingBuilder<N extends AnyLoading> = (
  notifier: N,
  child: ReactNode | undefined,
  value: LoadedValue<N>,
) => ReactNode;

const LoadingContext = createContext<AnyLoading | null>(null);

/** The nearest provided notifier, or null outside any `LoadingProvider`. */
export function useLoadingNotifier<N extends AnyLoading>(): N | null {
  return useContext(LoadingContext) as N | null;
}

/** Spinner shown while a first value loads, when the caller gives no placeholder. */
export function LoadingSpinner() {
  return (
    <View style={styles.center}>
      <DotsSpinner testID="loading-spinner" />
    </View>
  );
}

export interface LoadingConsumerProps<N extends AnyLoading> {
  /** Shown while the first value loads; a spinner when absent. */
  placeholder?: ReactNode;
  builder: LoadingBuilder<N>;
  /** Handed to `builder` as it is. */
  child?: ReactNode;
}

/**
 * Shows the nearest provided notifier: the placeholder while the first value
 * loads, nothing while there is no value, else the builder.
 */
export function LoadingConsumer<N extends AnyLoading>(props: LoadingConsumerProps<N>) {
  const notifier = useListenable(useLoadingNotifier<N>());
  if (!notifier) return null;
  const value = notifier.value as LoadedValue<N> | null | undefined;
  if (value === null || value === undefined) {
    if (notifier.loading === true) return <>{props.placeholder ?? <LoadingSpinner />}</>;
    return null;
  }
  return <>{props.builder(notifier, props.child, value)}</>;
}

export interface LoadingProviderProps<N extends AnyLoading> {
  /** Not owned: the holder creates it, loads it and disposes of it. */
  notifier: N;
  placeholder?: ReactNode;
  builder: LoadingBuilder<N>;
  /** Handed to `builder` as it is. */
  child?: ReactNode;
}

/** Makes `notifier` available below and shows it with a `LoadingConsumer`. */
export function LoadingProvider<N extends AnyLoading>(props: LoadingProviderProps<N>) {
  return (
    <LoadingContext.Provider value={props.notifier}>
      <LoadingConsumer<N>
        placeholder={props.placeholder}
        builder={props.builder}
        child={props.child}
      />
    </LoadingContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
