import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overlayModel } from '@/common/overlays/OverlayModel';
import { Toast } from '@/common/overlays/Toast';
import { OverlayHost } from './OverlayHost';

afterEach(() => act(() => Toast.hide()));

function anchorAt(y: number, height: number) {
  let answer: ((x: number, y: number, w: number, h: number) => void) | null = null;
  return {
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => {
      answer = cb;
    },
    answer: () => answer?.(0, y, 375, height),
  };
}

describe('Toast sheets', () => {
  it('keeps one sheet: a new one replaces the one before', () => {
    render(<OverlayHost />);
    act(() => Toast.showLeftModalSheet(<Text>drawer</Text>));
    expect(screen.getByTestId('sheet-left')).toBeTruthy();
    act(() => Toast.showBottomModalSheet(<Text>bet slip</Text>));
    expect(screen.queryByText('drawer')).toBeNull();
    expect(screen.getByText('bet slip')).toBeTruthy();
    expect(screen.getAllByTestId(/^sheet-(left|top|bottom)$/)).toHaveLength(1);
    expect(Toast.isShowing).toBe(true);
  });

  it('hides on a tap outside the sheet, and hiding an empty slot tells nobody', () => {
    render(<OverlayHost />);
    act(() => Toast.showBottomModalSheet(<Text>panel</Text>));
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.queryByText('panel')).toBeNull();
    expect(Toast.isShowing).toBe(false);
    const listener = jest.fn();
    const off = overlayModel.addListener(listener);
    Toast.hide();
    off();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['under its anchor', { absolute: false, top: 0 }, 88, 88],
    ['at a fixed top', { absolute: true, top: 60 }, 88, 60],
    ['below its anchor by top', { absolute: false, top: 10 }, 88, 98],
  ])('opens a top sheet %s', (_what, options, anchorBottom, expected) => {
    const anchor = anchorAt(anchorBottom - 44, 44);
    Toast.showTopModalSheet(<Text>picker</Text>, { ...options, anchor });
    act(() => anchor.answer());
    expect(Toast.current?.top).toBe(expected);
  });

  it('shows a top sheet only once its anchor has been measured', () => {
    render(<OverlayHost />);
    const anchor = anchorAt(40, 48);
    act(() => Toast.showTopModalSheet(<Text>picker</Text>, { absolute: false, anchor }));
    expect(screen.queryByText('picker')).toBeNull();
    act(() => anchor.answer());
    expect(screen.getByText('picker')).toBeTruthy();
  });

  it('ignores the measure of a sheet that was replaced meanwhile', () => {
    const anchor = anchorAt(40, 48);
    Toast.showTopModalSheet(<Text>old</Text>, { absolute: false, anchor });
    Toast.showBottomModalSheet(<Text>new</Text>);
    anchor.answer();
    expect(Toast.current?.kind).toBe('bottom');
  });

  it('goes away on a page change unless pinned', () => {
    Toast.showBottomModalSheet(<Text>a</Text>);
    Toast.onRouteChange();
    expect(Toast.isShowing).toBe(false);
    Toast.showBottomModalSheet(<Text>b</Text>, { pinned: true });
    Toast.onRouteChange();
    expect(Toast.isShowing).toBe(true);
  });
});

describe('leaving sheets', () => {
  it.each([
    ['hidden', () => Toast.hide()],
    ['replaced', () => Toast.showBottomModalSheet(<Text>next</Text>)],
    ['gone with the page', () => Toast.onRouteChange()],
    ['closed from the dimmed layer', () => fireEvent.press(screen.getByTestId('sheet-scrim'))],
  ])('tells the sheet once when it is %s', (_, leave) => {
    render(<OverlayHost />);
    const onLeave = jest.fn();
    act(() => Toast.showBottomModalSheet(<Text>result</Text>, { onLeave }));
    act(() => leave());
    act(() => Toast.hide());
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('does not tell a sheet that stays while its place is measured', () => {
    const onLeave = jest.fn();
    const anchor = anchorAt(40, 48);
    Toast.showTopModalSheet(<Text>picker</Text>, { absolute: false, anchor, onLeave });
    act(() => anchor.answer());
    expect(onLeave).not.toHaveBeenCalled();
    act(() => Toast.hide());
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
