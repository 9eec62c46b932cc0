import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Loading } from '@/common/overlays/Loading';
import { LogUtil } from '@/common/LogUtil';
import { copyText } from './clipboard';
import { Icon } from './icons/Icon';
import { textOf } from './Label';

export interface TextCopyProps {
  text: unknown;
  style: TextStyle;
  /** Colour of the icon, and of the text when its style names none. */
  color?: string;
  testID?: string;
}

/** A text followed by a copy icon; a tap on the icon copies the text. */
export function TextCopy(props: TextCopyProps) {
  const value = textOf(props.text);
  const style: TextStyle =
    props.color && !props.style.color ? { ...props.style, color: props.color } : props.style;
  const onCopy = () => {
    copyText(value).then(
      () => Loading.showSuccess('复制成功'),
      (e: unknown) => LogUtil.debug(e),
    );
  };
  return (
    <View style={styles.row} testID={props.testID}>
      <Text style={[style, styles.text]} allowFontScaling={false} selectable>
        {value}
      </Text>
      <Pressable
        onPress={onCopy}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="复制"
        testID="text-copy"
      >
        <Icon
          name="copy"
          size={20}
          color={props.color ?? (typeof style.color === 'string' ? style.color : '#000000')}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  text: { flexShrink: 1 },
});
