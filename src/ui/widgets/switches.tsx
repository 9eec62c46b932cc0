import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetImage } from './icons/AssetImage';
import { Label } from './Label';
import { SingleSelectedController, type SelectedController } from './selection';

/**
 * Whether `value` is selected in `controller`. Redraws only when that status flips,
 * and then reports the controller's selection to `onChanged`.
 */
export function useSelected<T>(
  controller: SelectedController<T>,
  value: T,
  onChanged?: (selection: unknown) => void,
): { isSelected: boolean; select: () => void } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const was = useRef(controller.isSelected(value));
  const latest = useRef({ value, onChanged });
  useEffect(() => {
    latest.current = { value, onChanged };
  });
  useEffect(() => {
    return controller.addListener(() => {
      const s = controller.isSelected(latest.current.value);
      if (s === was.current) return;
      was.current = s;
      latest.current.onChanged?.(controller.selection);
      redraw();
    });
  }, [controller]);
  return {
    isSelected: controller.isSelected(value),
    select: () => controller.choose(value),
  };
}

export interface WidgetSwitchProps<T> {
  controller: SelectedController<T>;
  value: T;
  onChanged?: (selection: unknown) => void;
  selectedChild: ReactNode;
  unselectedChild: ReactNode;
  /** What a screen reader calls it; a switch unless it is a tick box or a radio. */
  role?: 'switch' | 'checkbox' | 'radio';
  /** What it switches, for a switch that is only a picture. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Shows one of two children by its value's selection; a tap selects the value. */
export function WidgetSwitch<T>(props: WidgetSwitchProps<T>) {
  const { isSelected, select } = useSelected(props.controller, props.value, props.onChanged);
  return (
    <Pressable
      onPress={select}
      testID={props.testID}
      accessibilityRole={props.role ?? 'switch'}
      accessibilityLabel={props.accessibilityLabel}
      aria-checked={isSelected}
    >
      {isSelected ? props.selectedChild : props.unselectedChild}
    </Pressable>
  );
}

export interface ImageSwitchProps<T> {
  value: T;
  controller?: SelectedController<T>;
  onChanged?: (selection: unknown) => void;
  /** Tint of the selected picture. */
  color?: string;
  /** Tint of the unselected picture. */
  uncheckColor?: string;
  checkedImage?: string;
  uncheckImage?: string;
  /** One picture for both states, told apart by the tints. */
  image?: string;
  role?: WidgetSwitchProps<T>['role'];
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture switch, 16 high; without a controller it toggles on its own. */
export function ImageSwitch<T>(props: ImageSwitchProps<T>) {
  const [own] = useState(() => new SingleSelectedController<T>({ toggle: true }));
  const controller = props.controller ?? own;
  const checked = props.checkedImage ?? props.image ?? 'images/bg/switch-1.png';
  const unchecked = props.uncheckImage ?? props.image ?? 'images/bg/switch-0.png';
  return (
    <WidgetSwitch
      controller={controller}
      value={props.value}
      onChanged={props.onChanged}
      role={props.role}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      selectedChild={<AssetImage name={checked} height={16} tintColor={props.color} />}
      unselectedChild={<AssetImage name={unchecked} height={16} tintColor={props.uncheckColor} />}
    />
  );
}

/** A tick box on a selection model. */
export function ImageCheckbox<T>(props: {
  controller?: SelectedController<T>;
  value: T;
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <ImageSwitch
      controller={props.controller}
      value={props.value}
      checkedImage="images/icons/radio-2.png"
      uncheckImage="images/icons/radio-0.png"
      role="checkbox"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
}

/** A radio picture on a selection model. */
export function ImageRadio<T>(props: ImageSwitchProps<T>) {
  return (
    <ImageSwitch
      role="radio"
      {...props}
      checkedImage="images/icons/radio-1.png"
      uncheckImage="images/icons/radio-0.png"
    />
  );
}

export interface RadioOption {
  label: string;
  value: number;
}

export interface RadioGroupProps {
  options: readonly RadioOption[];
  /** The chosen value; a new value from the page moves the choice. */
  value?: number | null;
  onChanged?: (value: number) => void;
  direction?: 'horizontal' | 'vertical';
}

/** One choice among options; each tap reports the chosen value once. */
export function RadioGroup(props: RadioGroupProps) {
  const [controller] = useState(
    () => new SingleSelectedController<number>({ selected: props.value ?? null }),
  );
  // A new value from the page moves the choice; the same value leaves the member's.
  const given = useRef(props.value);
  useEffect(() => {
    if (given.current === props.value) return;
    given.current = props.value;
    controller.choose(props.value ?? null);
  }, [controller, props.value]);
  const vertical = props.direction === 'vertical';
  return (
    <View
      accessibilityRole={props.options.length > 0 ? 'radiogroup' : undefined}
      style={[styles.group, vertical ? styles.column : styles.row]}
    >
      {props.options.map((o) => (
        <RadioRow
          key={o.value}
          option={o}
          controller={controller}
          onPress={() => {
            controller.choose(o.value);
            props.onChanged?.(o.value);
          }}
        />
      ))}
    </View>
  );
}

function RadioRow(props: {
  option: RadioOption;
  controller: SingleSelectedController<number>;
  onPress: () => void;
}) {
  const { isSelected } = useSelected(props.controller, props.option.value);
  return (
    <Pressable
      style={styles.option}
      accessibilityRole="radio"
      aria-checked={isSelected}
      testID={`radio-${props.option.value}`}
      onPress={props.onPress}
    >
      <AssetImage
        name={isSelected ? 'images/icons/radio-1.png' : 'images/icons/radio-0.png'}
        height={16}
      />
      <View style={styles.gap} />
      <Label text={props.option.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { justifyContent: 'space-between' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  option: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});
