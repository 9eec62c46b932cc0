import { useReducer } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { MatchInfo } from '@/models/xj/parse/match';
import { xjStore } from '@/store/xj';
import { AssetImage } from '@/ui/widgets/icons';

/** A match's favourite star: gold when it is a favourite. */
export function FavButton(props: { match: MatchInfo }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const key = props.match.key;
  const fav = key !== undefined && props.match.sport?.key !== undefined;
  const on = fav && xjStore.fav.isFav({ key, sport: { id: props.match.sport!.key! } });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      accessibilityLabel="关注"
      hitSlop={6}
      onPress={() => {
        xjStore.selectFav(props.match);
        redraw();
      }}
      style={styles.star}
      testID={`xj-fav-${key ?? 'none'}`}
    >
      <AssetImage name="images/icons/star.png" width={18} tintColor={on ? '#FFC30E' : '#C6C7CC'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ star: { padding: 4 } });
