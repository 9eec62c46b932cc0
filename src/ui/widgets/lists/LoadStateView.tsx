import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { LoadState, LoadStatus } from '@/common/loadState';
import { useListenable } from '@/common/notifier';
import { Theme } from '@/ui/style';
import { Colors } from '@/ui/style/colors';
import { Label } from '@/ui/widgets/Label';
import { useBusyAction } from '@/ui/widgets/useBusyAction';
import { LoadFailed, LoadFailedTexts, type FailedText } from './LoadFailed';
import { NoneData } from './NoneData';

type StateSource = LoadStatus | LoadState;

function useLoadState(source: StateSource): LoadState {
  const status = 'phase' in source ? null : source;
  useListenable(status);
  return status ? status.state : (source as LoadState);
}

export interface LoadStateProps {
  /** A store's status (redraws when it changes) or a state at hand. */
  status: StateSource;
  /** Asks again; the retry button is busy until it settles. */
  onRetry: () => unknown;
  /** Drawn for an answer without rows; the shared empty card when absent. */
  empty?: ReactNode;
  /** Drawn while the first load is out; a spinner when absent. */
  loading?: ReactNode;
  /** The failure in one line, for a strip too low for the card. */
  compact?: boolean;
  /** Prefix of the parts' test ids: `{id}-loading`, `{id}-failed`; "list-first-loading" and "load-failed" when absent. */
  testID?: string;
  /** The page's own words for its failure, in place of "网络异常". */
  failedText?: FailedText;
}

/** The spinner of a first load. */
export function FirstLoadSpinner({ testID }: { testID?: string }) {
  return (
    <View
      style={styles.spinner}
      testID={testID ?? 'list-first-loading'}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <ActivityIndicator color={Theme.primaryColor} />
    </View>
  );
}

/**
 * What stands where the rows would be when there are none to show: the
 * spinner of a first load, "网络异常" with "重新加载" for a failure, the empty
 * card only for an answer that had no rows. For a list's empty slot.
 */
export function LoadStateEmpty(props: LoadStateProps) {
  const state = useLoadState(props.status);
  const id = props.testID;
  switch (state.phase) {
    case 'loading':
    case 'refreshing':
      return <>{props.loading ?? <FirstLoadSpinner testID={id && `${id}-loading`} />}</>;
    case 'failed':
      return (
        <LoadFailed
          onRetry={props.onRetry}
          testID={id && `${id}-failed`}
          text={props.failedText}
          compact={props.compact}
        />
      );
    default:
      return <>{props.empty ?? <NoneData />}</>;
  }
}

/**
 * Over rows that stay on screen after a reload failed: says so, with the
 * retry. Nothing in any other state. For a list's header.
 */
export function LoadStateBanner(
  props: Pick<LoadStateProps, 'status' | 'onRetry' | 'testID' | 'failedText'>,
) {
  const state = useLoadState(props.status);
  const { busy, run } = useBusyAction(props.onRetry);
  if (state.phase !== 'failed' || !state.kept) return null;
  const id = props.testID ?? 'load-failed';
  return (
    <View style={styles.banner} testID={`${id}-stale`}>
      <Label text={props.failedText?.title ?? LoadFailedTexts.title} style={styles.bannerText} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LoadFailedTexts.retry}
        accessibilityState={{ busy }}
        onPress={run}
        hitSlop={8}
        testID={`${id}-stale-retry`}
      >
        <Label text={LoadFailedTexts.retry} style={styles.bannerRetry} />
      </Pressable>
    </View>
  );
}

/**
 * A whole page or section by its load state: the rows (`children`) once a
 * load gave some, kept under the banner when a later one failed; otherwise
 * what `LoadStateEmpty` draws.
 */
export function LoadStateView(props: LoadStateProps & { children?: ReactNode }) {
  const state = useLoadState(props.status);
  const rows =
    state.phase === 'shown' ||
    state.phase === 'refreshing' ||
    (state.phase === 'failed' && state.kept);
  if (!rows) return <LoadStateEmpty {...props} status={state} />;
  return (
    <>
      <LoadStateBanner
        status={state}
        onRetry={props.onRetry}
        testID={props.testID}
        failedText={props.failedText}
      />
      {props.children}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 8,
    backgroundColor: '#FFF4E5',
  },
  bannerText: { color: '#8A4B00', fontSize: 13 },
  bannerRetry: { color: Colors.accent, fontSize: 13, fontWeight: '700' },
});
