import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Icon } from './icons/Icon';

export type PagerLabel = number | '...';

/** The page numbers shown for `total` pages around `index`; nothing for one page or none. */
export function pagerLabels(total: number, index: number): PagerLabel[] {
  const t = Math.floor(total);
  const p = index;
  if (t <= 1) return [];
  if (t > 7) {
    if (p <= 4) return [1, 2, 3, 4, 5, '...', t];
    if (p > t - 3) return [1, 2, '...', t - 3, t - 2, t - 1, t];
    return [1, '...', p - 1, p, p + 1, '...', t];
  }
  return Array.from({ length: t }, (_, i) => i + 1);
}

export interface PageChangeProps {
  totalPage: number;
  /** The page the parent shows; only decides the highlight. */
  currentPage?: number | null;
  onChanged: (page: number) => void;
}

/** Page buttons under a paged table: previous, a window of numbers, next. */
export function PageChange(props: PageChangeProps) {
  const total = Math.floor(props.totalPage);
  const [index, setIndex] = useState(1);
  // A smaller page count from the parent keeps the pager's own page inside it.
  const pageIndex = total >= 1 ? Math.min(Math.max(index, 1), total) : 1;
  if (pageIndex !== index) setIndex(pageIndex);
  const labels = pagerLabels(total, pageIndex);
  if (labels.length === 0) return <View testID="pager-empty" />;

  const go = (n: number) => {
    props.onChanged(n);
    if (pageIndex !== n) setIndex(n);
  };
  const previous = () => {
    if (pageIndex <= 1) return;
    setIndex(pageIndex - 1);
    props.onChanged(pageIndex - 1);
  };
  const next = () => {
    if (pageIndex >= total) return;
    setIndex(pageIndex + 1);
    props.onChanged(pageIndex + 1);
  };

  return (
    <View style={styles.row} testID="pager">
      <Pressable
        style={styles.item}
        onPress={previous}
        testID="pager-prev"
        accessibilityLabel="上一页"
      >
        <Icon name="arrow_left" size={22} color={Colors.red} />
      </Pressable>
      {labels.map((label, i) => (
        <Pressable
          key={`${i}-${label}`}
          style={styles.item}
          onPress={label === '...' ? undefined : () => go(label)}
          testID={`pager-item-${i}`}
        >
          <Text
            allowFontScaling={false}
            style={[styles.text, label === props.currentPage ? styles.current : null]}
            testID="pager-label"
          >
            {String(label)}
          </Text>
        </Pressable>
      ))}
      <Pressable style={styles.item} onPress={next} testID="pager-next" accessibilityLabel="下一页">
        <Icon name="arrow_right" size={22} color={Colors.red} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignSelf: 'stretch',
  },
  item: {
    width: 36,
    height: 30,
    borderRadius: 3,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, color: Colors.red },
  current: { color: Colors.white },
});
