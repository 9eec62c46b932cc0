import { fireEvent, render, screen } from '@testing-library/react-native';

import { obStore } from '@/store/ob';
import { OBMenu, OBMenuList } from '@/store/ob/OBMenuStore';
import { OBMenuBar, OBMenuDateBar, sheetMenus } from './OBMenuBars';

const menu = (menuType: number, menuId: number, count: number, field1?: string) =>
  OBMenu.from({ menuType, menuId, count, field1, menuName: `m${menuId}` });

function place(subs: OBMenu[], cur: OBMenu | null) {
  const top = menu(3, 3, 10);
  top.subs = subs;
  Object.assign(obStore.obMenuStore, { currentmenu: top, cursubmenu: cur });
}

afterEach(() => {
  Object.assign(obStore.obMenuStore, { currentmenu: null, cursubmenu: null, dateMenu: null });
});

describe('sport tabs', () => {
  test('type 6 and count 0 get no tab, type 0 does; icons fall back to sport 1 or are left out', () => {
    const subs = [
      menu(1, 1, 5, '1'),
      menu(6, 2, 5, '2'),
      menu(1, 3, 0, '2'),
      menu(0, 4, 3, '77'),
      menu(1, 5, 2, ''),
    ];
    place(subs, subs[0]!);
    render(<OBMenuBar />);
    expect(screen.queryAllByTestId(/^ob-sport-\d+$/).map((t) => t.props.testID)).toEqual([
      'ob-sport-1',
      'ob-sport-4',
      'ob-sport-5',
    ]);
    expect(screen.getByTestId('ob-sport-1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('ob-sport-icon:images/svg/football_select.svg')).toBeTruthy();
    // "77" has no picture of its own: the football one stands in.
    expect(screen.getAllByTestId('ob-sport-icon:images/svg/football.svg')).toHaveLength(1);
    expect(
      screen
        .getByTestId('ob-sport-5')
        .findAll((n: { props: { testID?: unknown } }) =>
          /^ob-sport-icon/.test(String(n.props.testID)),
        ),
    ).toHaveLength(0);
    const spy = jest
      .spyOn(obStore.obMenuStore, 'selectSubMenu')
      .mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('ob-sport-4'));
    expect(spy).toHaveBeenCalledWith(subs[3]);
  });

  test('with the "all" sport current every tab shows its selected icon', () => {
    const subs = [menu(1, 1, 5, '1'), menu(1, 2, 5, '2')];
    place(subs, menu(1, 9, 1, '0'));
    render(<OBMenuBar />);
    expect(screen.getByTestId('ob-sport-icon:images/svg/football_select.svg')).toBeTruthy();
    expect(screen.getByTestId('ob-sport-icon:images/svg/basket_select.svg')).toBeTruthy();
  });
});

describe('date tabs and the title sheet', () => {
  test('no date menus, no bar; counts only for early and e-sports', () => {
    place([], null);
    const view = render(<OBMenuDateBar />);
    expect(view.toJSON()).toBeNull();
    view.unmount();
    const dates = new OBMenuList([OBMenu.from({ menuName: '今天', count: 4 })]);
    Object.assign(obStore.obMenuStore, { dateMenu: dates, curdatemenu: null });
    const today = render(<OBMenuDateBar />);
    expect(screen.getByTestId('ob-date-0')).toHaveTextContent(/^今天$/);
    today.unmount();
    obStore.obMenuStore.currentmenu!.type = 4;
    render(<OBMenuDateBar />);
    expect(screen.getByTestId('ob-date-0')).toHaveTextContent('今天(4)');
  });

  test('the sheet offers the top menus of its types that have sports', () => {
    const withSubs = (m: OBMenu) =>
      Object.assign(m, { subs: [menu(1, 100 + (m.euid ?? 0), 1, '1')] });
    const menus = [
      withSubs(menu(1, 1, 1)),
      withSubs(menu(11, 2, 1)),
      menu(4, 3, 1),
      withSubs(menu(3000, 4, 1)),
    ];
    expect(sheetMenus(menus).map((m) => m.type)).toEqual([1, 3000]);
  });
});
