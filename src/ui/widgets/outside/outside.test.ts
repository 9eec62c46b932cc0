import * as Linking from 'expo-linking';

import { openOutside as openOnPhone } from './index';
import { openOutside as openOnWeb } from './index.web';

describe('outside addresses in the browser build', () => {
  const open = jest.fn();
  const assign = jest.fn();
  const saved = globalThis.window;

  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    // The app's own tab: only what the function may touch.
    (globalThis as { window: unknown }).window = {
      open,
      location: { href: 'http://127.0.0.1:8081/settings', assign },
    };
  });
  afterAll(() => {
    (globalThis as { window: unknown }).window = saved;
  });

  it.each([
    ['a web page', 'https://chat.zoq.example/live', 'https://chat.zoq.example/live', null],
    [
      'a page on the line',
      'http://127.0.0.1:7601/service/live.html',
      'http://127.0.0.1:7601/service/live.html',
      null,
    ],
    ['a dialler link', 'tel:4001234567', null, 'tel:4001234567'],
    ['a mail link', 'mailto:service@zoq.example', null, 'mailto:service@zoq.example'],
  ])('%s: a new tab, or handed on from this one', async (_n, url, tab, handed) => {
    await openOnWeb(url);
    // A new tab that cannot reach back into the app's tab.
    expect(open.mock.calls).toEqual(tab ? [[tab, '_blank', 'noopener,noreferrer']] : []);
    expect(assign.mock.calls).toEqual(handed ? [[handed]] : []);
  });

  it.each([
    [''],
    [null],
    [undefined],
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
  ])('%p opens nothing', async (url) => {
    await openOnWeb(url);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('never rejects, also when the browser refuses', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openOnWeb('https://chat.zoq.example/live')).resolves.toBeUndefined();
  });
});

describe('outside addresses on the phone', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('the system takes it (%p): opened %p times', async (can, times) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openOnPhone('https://chat.zoq.example/live');
    expect(opened).toHaveBeenCalledTimes(times);
    jest.restoreAllMocks();
  });
});
