import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { router } from '@/common/router';
import type { NameUrl } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { CoursePage } from './CoursePage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock(
  'react-native-webview',
  () =>
    jest.requireActual<typeof import('@/ui/widgets/webview/webviewTestKit')>(
      '@/ui/widgets/webview/webviewTestKit',
    ).webViewModule,
);
jest.mock('@/common/router', () => ({
  ...jest.requireActual('@/common/router'),
  router: { push: jest.fn(() => Promise.resolve(undefined)) },
}));

const push = router.push as unknown as jest.Mock;
const load = jest.spyOn(zoqStore.promotionLinks, 'load');
// The platform's answer; the page's load goes through the store's notifier to it.
const promotionList = jest.spyOn(zoqApi, 'promotionList');

const offers = [
  {
    group: '1010',
    url: 'http://127.0.0.1:7701/promo/a.html',
    imgUrl: 'http://127.0.0.1:7701/a.png',
  },
  {
    group: '2010',
    url: 'http://127.0.0.1:7701/promo/b.html',
    imgUrl: 'http://127.0.0.1:7701/b.png',
  },
  {
    group: '1010',
    url: 'http://127.0.0.1:7701/promo/c.html',
    imgUrl: 'http://127.0.0.1:7701/c.png',
  },
  {
    group: '8888',
    url: 'http://127.0.0.1:7701/promo/d.html',
    imgUrl: 'http://127.0.0.1:7701/d.png',
  },
  {
    group: '1012',
    url: 'http://127.0.0.1:7701/promo/e.html',
    imgUrl: 'http://127.0.0.1:7701/e.png',
  },
] as NameUrl[];

/** The pages of the cards shown, in order. */
function shownPages(): string[] {
  const pages: string[] = [];
  for (let i = 0; screen.queryByTestId(`offer-${i}`); i++) {
    push.mockClear();
    fireEvent.press(screen.getByTestId(`offer-${i}`));
    const [page] = push.mock.calls[0] as [ReactElement<{ url: string }>];
    pages.push(page.props.url.replace(/.*\//, ''));
  }
  return pages;
}

async function openWith(list: NameUrl[] | undefined) {
  promotionList.mockResolvedValue(list);
  render(<CoursePage />);
  await act(async () => undefined);
}

const chip = (code: string) => screen.getByTestId(`offer-chip-${code}`);

beforeEach(() => {
  zoqStore.promotionLinks.reset();
  load.mockClear();
  promotionList.mockReset();
  push.mockClear();
});

describe('the offers page', () => {
  test.each([
    ['1010', ['a.html', 'c.html']],
    ['2010', ['b.html']],
    ['7010', []],
    // The "日常" tag is worn by offers of a group without a chip: they are listed under it.
    ['1012', ['d.html', 'e.html']],
    ['0000', ['a.html', 'b.html', 'c.html', 'd.html', 'e.html']],
  ])('chip %s lists %j, without asking again', async (code, pages) => {
    await openWith(offers);
    expect(shownPages()).toEqual(['a.html', 'b.html', 'c.html', 'd.html', 'e.html']);
    fireEvent.press(chip(code));
    expect(shownPages()).toEqual(pages);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('the selected chip is grey, the others white', async () => {
    await openWith(offers);
    fireEvent.press(chip('2010'));
    const backgrounds = ['0000', '1010', '2010', '9000'].map(
      (code) => StyleSheet.flatten(chip(code).props.style).backgroundColor,
    );
    expect(backgrounds).toEqual(['#FFFFFF', '#FFFFFF', '#BBBDC8', '#FFFFFF']);
  });

  test('a card opens its page as "活动详情"; an unknown group wears the 1012 tag', async () => {
    await openWith(offers);
    fireEvent.press(screen.getByTestId('offer-1'));
    const [page] = push.mock.calls[0] as [ReactElement];
    expect(page.props).toMatchObject({
      url: 'http://127.0.0.1:7701/promo/b.html',
      title: '活动详情',
      showErrorPage: true,
    });
    const tag = (i: number, code: string) =>
      within(screen.getByTestId(`offer-${i}`)).queryByTestId(`asset:images/icons/${code}.png`);
    expect(tag(1, '2010')).toBeTruthy();
    expect(tag(3, '1012')).toBeTruthy();
  });

  test('an empty list from the platform: no cards under the chips, and chips keep it empty', async () => {
    await openWith([]);
    expect(screen.getByTestId('offer-chips')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(shownPages()).toEqual([]);
    fireEvent.press(chip('1010'));
    expect(shownPages()).toEqual([]);
  });

  test('a list that could not be read says so; its retry asks again and shows the offers', async () => {
    await openWith(undefined);
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('offer-chips')).toBeNull();
    promotionList.mockResolvedValueOnce(offers);
    await act(async () => fireEvent.press(screen.getByTestId('load-failed-retry')));
    expect(load.mock.calls).toEqual([[{ forced: false }], [{ forced: true }]]);
    expect(shownPages()).toHaveLength(5);
  });
});
