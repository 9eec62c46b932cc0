import {
  Children,
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '@/ui/style/colors';
import { type Decoration } from '@/ui/style/decorations';
import { screenScale } from '@/ui/style/screen';
import { Theme } from '@/ui/style/theme';
import { DecoratedBox } from './DecoratedBox';
import { IconThemeProvider } from './icons/Icon';
import { DefaultTextStyleProvider, Label } from './Label';
import { SingleSelectedController } from './selection';
import { useSelected } from './switches';

export interface TabStyleValue {
  selected: boolean;
  color: string | undefined;
  textStyle: TextStyle;
}

/** The colours and text style of the tab being drawn. */
export const TabStyleContext = createContext<TabStyleValue | null>(null);

export interface TabStyleProps {
  selected: boolean;
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
}

export function tabStyleOf(p: TabStyleProps): TabStyleValue {
  const color = p.selected
    ? p.labelColor
    : (p.unselectedLabelColor ??
      Theme.tabUnselectedColor ??
      (p.labelColor ? withAlpha(p.labelColor, 178) : undefined));
  const textStyle = p.selected
    ? (p.labelStyle ?? Theme.text.body)
    : (p.unselectedLabelStyle ?? p.labelStyle ?? Theme.text.body);
  return { selected: p.selected, color, textStyle };
}

/** Gives its children a tab's text style and colour, and the icon colour. */
export function TabStyle(props: TabStyleProps & { children: ReactNode }) {
  const value = tabStyleOf(props);
  const text = value.color ? { ...value.textStyle, color: value.color } : value.textStyle;
  return (
    <TabStyleContext.Provider value={value}>
      <DefaultTextStyleProvider style={text}>
        <IconThemeProvider color={value.color} size={24}>
          {props.children}
        </IconThemeProvider>
      </DefaultTextStyleProvider>
    </TabStyleContext.Provider>
  );
}

type TabAction = ((e?: GestureResponderEvent) => void) | undefined;

/**
 * Set inside a bar's tab: the tab is the one control a screen reader meets there, so a
 * control drawn in it (a chip, a tab item) hands its action to the tab instead of taking
 * taps of its own. A control inside a control is heard as neither.
 */
const TabSlotContext = createContext<RefObject<TabAction> | null>(null);

/** Hands `action` to the enclosing bar's tab; false outside a bar's tab. */
function useTabSlot(action: TabAction): boolean {
  const slotRef = useContext(TabSlotContext);
  useEffect(() => {
    if (!slotRef) return;
    slotRef.current = action;
    return () => {
      if (slotRef.current === action) slotRef.current = undefined;
    };
  });
  return slotRef !== null;
}

/** A row or column of tabs as a screen reader knows it: a tab list (none while it is empty). */
export function TabList(props: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const any = Children.toArray(props.children).length > 0;
  return (
    <View accessibilityRole={any ? 'tablist' : undefined} style={props.style} testID={props.testID}>
      {props.children}
    </View>
  );
}

export interface TabItemProps {
  selected: boolean;
  onPress?: (e?: GestureResponderEvent) => void;
  /** For a tab that is only a picture. */
  accessibilityLabel?: string;
  disabled?: boolean;
  hitSlop?: number | Insets;
  onLayout?: (e: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * One tab of a page's own tab list: its role and selected state for the screen reader.
 * Drawn inside a `ButtonTabBar` it is the bar's tab's face, and the tab runs its action.
 */
export function TabItem(props: TabItemProps) {
  const inBar = useTabSlot(props.disabled ? undefined : props.onPress);
  if (inBar) {
    return (
      <View
        style={props.style}
        testID={props.testID}
        onLayout={props.onLayout}
        accessibilityState={{ selected: props.selected }}
      >
        {props.children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={props.selected}
      accessibilityLabel={props.accessibilityLabel}
      disabled={props.disabled}
      hitSlop={props.hitSlop}
      onLayout={props.onLayout}
      onPress={props.onPress}
      style={props.style}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

export interface ButtonTabBarProps {
  tabs: readonly ReactNode[];
  labelColor?: string;
  controller?: SingleSelectedController<number>;
  direction?: 'horizontal' | 'vertical';
  /** Look of the selected tab; none by default. */
  indicator?: Decoration;
  isScrollable?: boolean;
  labelStyle?: TextStyle;
  mainAxisAlignment?: ViewStyle['justifyContent'];
  unselectedLabelColor?: string;
  unselectedLabelStyle?: TextStyle;
  style?: StyleProp<ViewStyle>;
}

/** A row (or column) of tabs made of any elements, on a selection model of indices. */
export function ButtonTabBar(props: ButtonTabBarProps) {
  const [own] = useState(() => new SingleSelectedController<number>({ selected: 0 }));
  const [controller, setController] = useState(props.controller ?? own);
  if (props.controller && props.controller !== controller) setController(props.controller);

  const vertical = props.direction === 'vertical';
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const layouts = useRef<LayoutRectangle[]>([]);

  const centre = (index: number) => {
    const l = layouts.current[index];
    if (!props.isScrollable || !l || !scroll.current) return;
    const offset = vertical
      ? l.y + l.height / 2 - viewport.current / 2
      : l.x + l.width / 2 - viewport.current / 2;
    const to = Math.max(0, offset);
    scroll.current.scrollTo(vertical ? { y: to, animated: true } : { x: to, animated: true });
  };

  const row = (
    <TabList
      style={[
        vertical ? styles.column : styles.row,
        { justifyContent: props.mainAxisAlignment ?? 'space-around' },
        props.isScrollable ? null : styles.fill,
        props.isScrollable ? null : props.style,
      ]}
    >
      {props.tabs.map((tab, index) => (
        <Tab
          key={index}
          index={index}
          bar={props}
          controller={controller}
          onLayout={(l) => {
            layouts.current[index] = l;
          }}
          onSelected={() => centre(index)}
        >
          {tab}
        </Tab>
      ))}
    </TabList>
  );
  if (!props.isScrollable) return row;
  return (
    <ScrollView
      ref={scroll}
      horizontal={!vertical}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      style={props.style}
      onLayout={(e) => {
        viewport.current = vertical ? e.nativeEvent.layout.height : e.nativeEvent.layout.width;
      }}
    >
      {row}
    </ScrollView>
  );
}

function Tab(props: {
  index: number;
  bar: ButtonTabBarProps;
  controller: SingleSelectedController<number>;
  onLayout: (l: LayoutRectangle) => void;
  onSelected: () => void;
  children: ReactNode;
}) {
  const { isSelected, select } = useSelected(props.controller, props.index);
  const action = useRef<TabAction>(undefined);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={isSelected}
      testID={`tab-${props.index}`}
      onLayout={(e) => props.onLayout(e.nativeEvent.layout)}
      onPress={(e) => {
        select();
        props.onSelected();
        action.current?.(e);
      }}
      style={styles.tabAlign}
    >
      <DecoratedBox decoration={isSelected ? props.bar.indicator : null} style={styles.tab}>
        <TabStyle
          selected={isSelected}
          labelColor={props.bar.labelColor}
          unselectedLabelColor={props.bar.unselectedLabelColor}
          labelStyle={props.bar.labelStyle}
          unselectedLabelStyle={props.bar.unselectedLabelStyle}
        >
          <TabSlotContext.Provider value={action}>{props.children}</TabSlotContext.Provider>
        </TabStyle>
      </DecoratedBox>
    </Pressable>
  );
}

export interface ZoqTextButtonProps {
  text: unknown;
  onTap?: () => void;
  /** Least width in design pixels. */
  minWidth?: number;
  radius?: number;
  testID?: string;
}

/** A chip in the colours of the tab it sits in. */
export function ZoqTextButton(props: ZoqTextButtonProps) {
  const scope = useContext(TabStyleContext);
  const { width } = useWindowDimensions();
  const box: ViewStyle = {
    height: 25,
    minWidth: (props.minWidth ?? 65) * screenScale(width),
    borderRadius: props.radius ?? 0,
    backgroundColor: scope?.color,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  };
  const label = <Label text={props.text} style={scope?.textStyle} />;
  const inBar = useTabSlot(props.onTap);
  if (!props.onTap || inBar) {
    return (
      <View style={box} testID={props.testID}>
        {label}
      </View>
    );
  }
  return (
    <Pressable style={box} onPress={props.onTap} accessibilityRole="button" testID={props.testID}>
      {label}
    </Pressable>
  );
}

/** Its child as a button, with the platform's touch feedback. */
export function TabButton(props: {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  /** For a button that is only a picture. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      disabled={!props.onTap}
      focusable={!!props.onTap}
      onPress={props.onTap}
      android_ripple={{ borderless: true }}
      style={props.style}
      testID={props.testID}
    >
      {props.child ?? props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  fill: { flexGrow: 1 },
  tabAlign: { alignSelf: 'flex-start' },
  tab: { padding: 4, alignItems: 'center', justifyContent: 'center' },
});
