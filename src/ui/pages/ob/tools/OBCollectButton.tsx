import { useState } from 'react';
import { Pressable } from 'react-native';

import { AssetImage, SvgImages } from '@/ui/widgets/icons';

/**
 * The favourite star. A tap flips it at once and reports the new value; when
 * `onChange` answers false (or fails) the star flips back.
 */
export function OBCollectButton(props: {
  value: boolean | undefined;
  onChange?: (value: boolean) => Promise<boolean> | void;
  testID?: string;
}) {
  const given = props.value ?? false;
  const [state, setState] = useState({ given, shown: given });
  let shown = state.shown;
  if (state.given !== given) {
    shown = given;
    setState({ given, shown });
  }
  const tap = () => {
    const next = !shown;
    setState({ given, shown: next });
    const answer = props.onChange?.(next);
    if (!answer) return;
    const back = () => setState((s) => (s.shown === next ? { ...s, shown: !next } : s));
    answer.then((ok) => (ok ? undefined : back()), back);
  };
  return (
    <Pressable
      testID={props.testID ?? 'ob-star'}
      accessibilityRole="button"
      accessibilityState={{ checked: shown }}
      onPress={tap}
      hitSlop={6}
    >
      <AssetImage
        name={shown ? SvgImages.collectselect : SvgImages.collect}
        width={16}
        height={16}
      />
    </Pressable>
  );
}
