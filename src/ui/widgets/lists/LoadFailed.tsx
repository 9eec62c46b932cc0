import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons';
import { Label } from '@/ui/widgets/Label';
import { useBusyAction } from '@/ui/widgets/useBusyAction';

export const LoadFailedTexts = {
  title: '网络异常',
  hint: '数据加载失败，请检查网络后重试',
  retry: '重新加载',
} as const;

/** What a failure says in place of "网络异常" (a page's own words, e.g. maintenance); no hint with null. */
export interface FailedText {
  title: string;
  hint?: string | null;
}

/**
 * Where a load failed (no line answered, the platform refused): says so, unlike
 * the empty-list card, and offers to ask again. Taps while a retry runs are ignored.
 * `compact`: one line, for a strip too low for the card.
 */
export function LoadFailed(props: {
  onRetry: () => unknown;
  testID?: string;
  text?: FailedText;
  compact?: boolean;
}) {
  const { busy, run } = useBusyAction(props.onRetry);
  const id = props.testID ?? 'load-failed';
  const title = props.text?.title ?? LoadFailedTexts.title;
  const hint = props.text ? props.text.hint : LoadFailedTexts.hint;
  if (props.compact) {
    return (
      <View style={styles.line} testID={id}>
        <Label text={title} style={styles.lineTitle} />
        <Pressable
          accessibilityRole="button"
          aria-busy={busy}
          onPress={run}
          hitSlop={8}
          style={[styles.lineRetry, busy && styles.busy]}
          testID={`${id}-retry`}
        >
          <Label text={LoadFailedTexts.retry} style={styles.retryText} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.card} testID={id}>
      <AssetImage name="images/icons/none.png" height={30} />
      <Label text={title} style={styles.title} textAlign="center" />
      {hint ? <Label text={hint} style={styles.hint} textAlign="center" /> : null}
      <Pressable
        accessibilityRole="button"
        aria-busy={busy}
        onPress={run}
        style={[styles.retry, busy && styles.busy]}
        testID={`${id}-retry`}
      >
        <Label text={LoadFailedTexts.retry} style={styles.retryText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingTop: 50,
    paddingBottom: 30,
    gap: 6,
  },
  title: { color: '#313340', fontSize: 18, fontWeight: '700' },
  hint: { color: '#6B6F7B', fontSize: 12 },
  retry: {
    marginTop: 12,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: Colors.accent,
  },
  busy: { opacity: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  lineTitle: { color: '#313340', fontSize: 14 },
  lineRetry: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: Colors.accent,
  },
  retryText: { color: Colors.white, fontSize: 14 },
});
