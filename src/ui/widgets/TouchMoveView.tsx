import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions, PanResponder, View, type StyleProp, type ViewStyle } from 'react-native';

export interface Offset {
  x: number;
  y: number;
}

export interface MoveRange {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The translations that keep an element inside its stack: from (S − E) to
 * (S − E) + (stack size − element size), with S the stack's and E the element's
 * laid-out top-left corner on screen.
 */
export function moveRange(stack: Box, element: Box): MoveRange {
  const x0 = stack.x - element.x;
  const y0 = stack.y - element.y;
  const x1 = x0 + (stack.width - element.width);
  const y1 = y0 + (stack.height - element.height);
  return {
    left: Math.min(x0, x1),
    right: Math.max(x0, x1),
    top: Math.min(y0, y1),
    bottom: Math.max(y0, y1),
  };
}

export function clampOffset(p: Offset, r: MoveRange): Offset {
  return {
    x: Math.min(Math.max(p.x, r.left), r.right),
    y: Math.min(Math.max(p.y, r.top), r.bottom),
  };
}

interface Measurable {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
}

const StackContext = createContext<{ current: Measurable | null } | null>(null);

/** The area a `TouchMoveView` inside it may be dragged about in. */
export function TouchMoveStack(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const ref = useRef<View>(null);
  return (
    <StackContext.Provider value={ref}>
      <View ref={ref} style={props.style} collapsable={false}>
        {props.children}
      </View>
    </StackContext.Provider>
  );
}

function measure(m: Measurable | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!m) {
      resolve(null);
      return;
    }
    m.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/** The drag state of one `TouchMoveView`, kept outside React's render. */
class Dragger {
  offset: Offset = { x: 0, y: 0 };
  lastOffset: Offset = { x: 0, y: 0 };
  startPosition: Offset = { x: 0, y: 0 };
  range: MoveRange | null = null;
  private self: Measurable | null = null;
  private stack: { current: Measurable | null } | null = null;
  readonly pan;

  constructor(private readonly onOffset: (o: Offset) => void) {
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4,
      onPanResponderGrant: (e, g) => {
        // Where the finger came down, before the slop that started the drag.
        this.startPosition = { x: e.nativeEvent.pageX - g.dx, y: e.nativeEvent.pageY - g.dy };
        this.updateRange();
      },
      onPanResponderMove: (e) => {
        const candidate = {
          x: e.nativeEvent.pageX - this.startPosition.x + this.lastOffset.x,
          y: e.nativeEvent.pageY - this.startPosition.y + this.lastOffset.y,
        };
        this.offset = this.range ? clampOffset(candidate, this.range) : candidate;
        this.onOffset(this.offset);
      },
      onPanResponderRelease: () => this.endDrag(),
      onPanResponderTerminate: () => this.endDrag(),
    });
  }

  setSelf = (node: Measurable | null) => {
    this.self = node;
  };

  setStack(stack: { current: Measurable | null } | null): void {
    this.stack = stack;
  }

  updateRange = () => {
    void Promise.all([measure(this.self), measure(this.stack?.current ?? null)]).then(
      ([el, st]) => {
        if (!el) return;
        const area = st ?? {
          x: 0,
          y: 0,
          width: Dimensions.get('window').width,
          height: Dimensions.get('window').height,
        };
        // Measured on screen with the translation; take it out.
        const laid = { ...el, x: el.x - this.offset.x, y: el.y - this.offset.y };
        this.range = moveRange(area, laid);
      },
    );
  };

  private endDrag(): void {
    this.lastOffset = this.offset;
  }
}

/**
 * Lets the member drag its child about, kept inside the nearest `TouchMoveStack`
 * (the window without one). Taps still reach the child.
 */
export function TouchMoveView(props: {
  child?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const stack = useContext(StackContext);
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const [dragger] = useState(() => new Dragger(setOffset));
  useEffect(() => {
    dragger.setStack(stack);
  }, [dragger, stack]);
  const setSelf = useCallback((node: View | null) => dragger.setSelf(node), [dragger]);

  return (
    <View
      ref={setSelf}
      collapsable={false}
      testID={props.testID}
      style={[props.style, { transform: [{ translateX: offset.x }, { translateY: offset.y }] }]}
      onLayout={dragger.updateRange}
      {...dragger.pan.panHandlers}
    >
      {props.child ?? props.children}
    </View>
  );
}
