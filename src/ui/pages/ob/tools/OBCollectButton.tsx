import { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { SvgImages } from '@/ui/widgets/icons/SvgImages';

/**
 * The favourite star. It flips at once and flips back when the change is
 * refused or fails; a new value from the parent wins.
 */
export function OBCollectButton(props: {
  value: boolean | undefined;
  onChange?: (value: boolean) => Promise<boolean> | boolean | void;
  size?: number;
  testID?: string;
}) {
  const given = props.value ?? false;
  const [shown, setShown] = useState({ given, value: given });
  if (shown.given !== given) setShown({ given, value: given });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = () => {
    const next = !shown.value;
    setShown((s) => ({ ...s, value: next }));
    const back = () => {
      if (mounted.current) setShown((s) => (s.value === next ? { ...s, value: !next } : s));
    };
    let answer: ReturnType<NonNullable<typeof props.onChange>>;
    try {
      answer = props.onChange?.(next);
    } catch (e) {
      LogUtil.error(e);
      back();
      return;
    }
    Promise.resolve(answer).then(
      (ok) => {
        if (ok === false) back();
      },
      (e: unknown) => {
        LogUtil.error(e);
        back();
      },
    );
  };

  const size = props.size ?? 18;
  return (
    <Pressable
      testID={props.testID ?? 'ob-collect'}
      accessibilityRole="button"
      accessibilityLabel="收藏"
      accessibilityState={{ selected: shown.value, checked: shown.value }}
      aria-pressed={shown.value}
      hitSlop={6}
      onPress={tap}
    >
      <AssetImage
        name={shown.value ? SvgImages.collectselect : SvgImages.collect}
        width={size}
        height={size}
      />
    </Pressable>
  );
}
