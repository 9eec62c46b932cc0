import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ChangeNotifier, useListenable } from '@/common/notifier';
import { Colors } from '@/ui/style/colors';
import { Theme } from '@/ui/style/theme';
import { InputController } from './InputController';
import { NumberInputBox } from './NumberInputBox';

/** Which number field holds the focus; one at a time, lost when a system keyboard opens. */
class PadFocus extends ChangeNotifier {
  owner: object | null = null;
  private watching = false;

  request(owner: object): void {
    this.watchKeyboard();
    Keyboard.dismiss();
    if (this.owner === owner) return;
    this.owner = owner;
    this.notifyListeners();
  }

  release(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.notifyListeners();
  }

  private watchKeyboard(): void {
    if (this.watching) return;
    this.watching = true;
    Keyboard.addListener('keyboardDidShow', () => {
      if (this.owner === null) return;
      this.owner = null;
      this.notifyListeners();
    });
  }
}

export const padFocus = new PadFocus();

/** The look of a number field's box. */
export interface InputDecoration {
  hintText?: string;
  hintStyle?: TextStyle;
  /** Default: a line under the value. */
  border?: 'underline' | 'outline' | 'none';
  borderColor?: string;
  focusedBorderColor?: string;
  borderRadius?: number;
  contentPadding?: { left?: number; right?: number; top?: number; bottom?: number };
  fillColor?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

export interface NumberInputFieldProps {
  controller?: InputController;
  decoration?: InputDecoration;
  height?: number;
  /** Keep the hint as a small caption over a value. */
  floatingHint?: boolean;
  /** Limit handed to the controller; leave it out to keep the controller's own. */
  max?: number | null;
  textAlign?: TextStyle['textAlign'];
  /** The amount after every change of the controller (also when the pad opens or closes). */
  onChanged?: (value: number) => void;
  autofocus?: boolean;
  testID?: string;
}

function boxStyle(d: InputDecoration, focused: boolean): ViewStyle {
  const color = focused
    ? (d.focusedBorderColor ?? Colors.primary)
    : (d.borderColor ?? Colors.divider);
  const border = d.border ?? 'underline';
  const pad = d.contentPadding ?? {};
  const style: ViewStyle = {
    paddingLeft: pad.left ?? 20,
    paddingRight: pad.right ?? 20,
    paddingTop: pad.top,
    paddingBottom: pad.bottom,
    backgroundColor: d.fillColor,
  };
  if (border === 'underline') {
    style.borderBottomWidth = focused ? 2 : 1;
    style.borderBottomColor = color;
  } else if (border === 'outline') {
    style.borderWidth = focused ? 2 : 1;
    style.borderColor = color;
    style.borderRadius = d.borderRadius ?? 4;
  }
  return style;
}

/** Shows an amount and opens the app's number pad under itself when tapped. */
export function NumberInputField(props: NumberInputFieldProps) {
  const [own] = useState(() => new InputController({ max: props.max }));
  const controller = props.controller ?? own;
  const [token] = useState(() => ({}));
  const focused = useListenable(padFocus).owner === token;
  useListenable(controller);

  // The field's limit goes to the controller when the field names one.
  useEffect(() => {
    if (props.max !== undefined) controller.setLimit(props.max);
  }, [controller, props.max]);

  // The pad follows the focus.
  useEffect(() => {
    controller.setShow(focused);
  }, [controller, focused]);

  const onChanged = useRef(props.onChanged);
  useEffect(() => {
    onChanged.current = props.onChanged;
  });
  useEffect(
    () => controller.addListener(() => onChanged.current?.(controller.number)),
    [controller],
  );

  useEffect(() => {
    if (props.autofocus) padFocus.request(token);
    return () => padFocus.release(token);
    // Focus is asked for once, when the field appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  const d = props.decoration ?? {};
  const text = controller.text;
  const empty = text.length === 0;
  const align = props.textAlign ?? 'left';
  let value: ReactNode;
  if (empty) {
    value = d.hintText ? (
      <Text
        allowFontScaling={false}
        style={[Theme.text.title, { color: Colors.readableGrey, textAlign: align }, d.hintStyle]}
      >
        {d.hintText}
      </Text>
    ) : null;
  } else if (props.floatingHint && d.hintText) {
    value = (
      <View>
        <Text
          allowFontScaling={false}
          style={[Theme.text.caption, { color: Colors.readableGrey, textAlign: align }]}
        >
          {d.hintText}
        </Text>
        <Text
          allowFontScaling={false}
          style={[Theme.text.subtitle, { textAlign: align }]}
          testID="number-value"
        >
          {text}
        </Text>
      </View>
    );
  } else {
    value = (
      <Text
        allowFontScaling={false}
        style={[Theme.text.title, { textAlign: align }]}
        testID="number-value"
      >
        {text}
      </Text>
    );
  }

  return (
    <View testID={props.testID}>
      <Pressable
        accessibilityRole="button"
        testID={props.testID ? `${props.testID}-box` : 'number-field'}
        onPress={() => {
          padFocus.request(token);
          controller.setShow(true);
        }}
        style={[styles.box, { height: props.height }, boxStyle(d, focused)]}
      >
        {d.prefix}
        <View style={styles.value}>{value}</View>
        {controller.isMax ? (
          <Text allowFontScaling={false} style={styles.max}>
            Max
          </Text>
        ) : null}
        {d.suffix}
      </Pressable>
      {focused && controller.show ? <NumberInputBox controller={controller} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, justifyContent: 'center' },
  max: { color: Colors.red, marginLeft: 6, fontSize: 14 },
});
