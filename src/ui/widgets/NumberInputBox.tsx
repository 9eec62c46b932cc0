import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { Theme } from '@/ui/style/theme';
import { Grid } from './Grid';
import { Icon } from './icons/Icon';
import type { InputController } from './InputController';
import { Label } from './Label';

function Key(props: {
  label?: string;
  dark?: boolean;
  onPress: () => void;
  children?: ReactNode;
  /** For a key that is only a picture. */
  accessibilityLabel?: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [
        styles.key,
        props.dark ? styles.darkKey : styles.lightKey,
        pressed ? styles.pressed : null,
      ]}
    >
      {props.children ?? (
        <Label text={props.label} style={props.dark ? Theme.text.primaryTitle : Theme.text.title} />
      )}
    </Pressable>
  );
}

/** The app's number pad, editing one `InputController`. */
export function NumberInputBox({ controller }: { controller: InputController }) {
  const digit = (d: string) => (
    <Key key={d} label={d} onPress={() => controller.append(d)} testID={`pad-${d}`} />
  );
  const plus = (n: number) => (
    <Key
      key={`+${n}`}
      label={`+${n}`}
      dark
      onPress={() => controller.plus(n)}
      testID={`pad-+${n}`}
    />
  );
  const keys = [
    digit('1'),
    digit('2'),
    digit('3'),
    plus(100),
    digit('4'),
    digit('5'),
    digit('6'),
    plus(200),
    digit('7'),
    digit('8'),
    digit('9'),
    plus(500),
    digit('.'),
    digit('0'),
    <Key key="back" accessibilityLabel="删除" onPress={() => controller.back()} testID="pad-back">
      <Icon name="backspace" size={22} color={Colors.text} />
    </Key>,
    <Key key="max" label="MAX" dark onPress={() => controller.setMax()} testID="pad-max" />,
  ];
  return (
    <View style={styles.pad} testID="number-pad">
      <Grid count={4} padding={{ left: 4 }}>
        {keys}
      </Grid>
      <Pressable
        style={styles.close}
        onPress={() => controller.setShow(false)}
        accessibilityRole="button"
        accessibilityLabel="收起"
        testID="pad-close"
      >
        <Icon name="keyboard_arrow_up" size={24} color={Colors.grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { paddingTop: 4, paddingRight: 4, backgroundColor: Colors.white },
  key: {
    minWidth: 50,
    height: 40,
    marginVertical: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  lightKey: { backgroundColor: Colors.lightGrey },
  darkKey: { backgroundColor: Colors.black },
  pressed: { opacity: 0.7 },
  close: { alignItems: 'center', paddingVertical: 4 },
});
