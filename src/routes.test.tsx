import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { MyApp } from '@/MyApp';
import { routes } from '@/routes';
import { Toast } from '@/common/overlays/Toast';
import { ValueNotifier } from '@/common/notifier';
import { ignoreAuth, router, useListenableOnTop } from '@/common/router';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Pages opened here would otherwise walk the compiled-in lines for real.
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `zoq://${path.replace(/^\//, '')}`,
}));

let loggedIn = false;

async function start(): Promise<void> {
  loggedIn = false;
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 5000 });
  router.isLoggedIn = () => loggedIn;
}

async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    void fn();
  });
}

const stack = () => router.routes().map((r) => r.name);
const top = () => router.currentRoute()?.name;
const testIdOf = (name: string) => `page-${name}`;
const all = { includeHiddenElements: true };

const allNames = Object.keys(routes);
const guarded = allNames.filter((n) => !ignoreAuth.includes(n));
const open = allNames.filter((n) => ignoreAuth.includes(n));

function Probe(props: { label: string }) {
  return <Text testID="probe">{props.label}</Text>;
}

afterEach(() => {
  router.isLoggedIn = () => false;
});

describe('login guard while logged out', () => {
  test('the table holds every route name, the open ones among them', () => {
    expect(allNames).toHaveLength(38);
    expect([...open].sort()).toEqual([...ignoreAuth].sort());
  });

  test.each(guarded)('pushNamed("%s") opens login instead', async (name) => {
    await start();
    await run(() => router.pushNamed(name, { arguments: { title: 't', url: 'u' } }));
    expect(stack()).toEqual(['login', 'login']);
    expect(screen.queryByTestId(testIdOf(name))).toBeNull();
  });

  test.each(open.filter((n) => n !== 'login'))('pushNamed("%s") opens it', async (name) => {
    await start();
    await run(() => router.pushNamed(name));
    expect(stack()).toEqual(['login', name]);
    expect(screen.getByTestId(testIdOf(name))).toBeTruthy();
  });

  test.each([
    ['replace', { replace: true }, ['login']],
    ['clear', { clear: true }, ['login']],
  ] as const)('pushNamed of a guarded name with %s leads to login', async (_label, opts, want) => {
    await start();
    await run(() => router.pushNamed('settings/safe', opts));
    expect(stack()).toEqual(want);
    expect(screen.queryByTestId('page-settings/safe')).toBeNull();
  });

  test('an unknown name leads to login, not to the not-found page', async () => {
    await start();
    await run(() => router.pushNamed('no/such/page'));
    expect(stack()).toEqual(['login', 'login']);
    expect(screen.queryByTestId('page-not-found')).toBeNull();
  });

  test.each([
    ['push', {}, ['login', 'login']],
    ['push with replace', { replace: true }, ['login']],
  ] as const)('%s of a page shows login in its place', async (_label, opts, want) => {
    await start();
    await run(() => router.push(<Probe label="secret" />, opts));
    expect(stack()).toEqual(want);
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  test('a screen pushed straight on the stack, past the router, becomes login', async () => {
    await start();
    await run(() => router.navigatorKey.dispatch(StackActions.push('settings/safe')));
    expect(top()).toBe('login');
    expect(screen.queryByTestId('page-settings/safe')).toBeNull();
  });

  test('a deep link at run time to a guarded page opens login', async () => {
    await start();
    const linking = router.linking([]);
    const state = linking.getStateFromPath!('settings/safe', undefined);
    const action = linking.getActionFromState!(state!, undefined);
    await run(() => router.navigatorKey.dispatch(action!));
    expect(top()).toBe('login');
    expect(screen.queryByTestId('page-settings/safe')).toBeNull();
  });

  test('a restored stack (browser history) cannot bring back a guarded page', async () => {
    await start();
    loggedIn = true;
    await run(() => router.pushNamed('/'));
    await run(() => router.pushNamed('settings/safe'));
    const saved = router.navigatorKey.getRootState();
    loggedIn = false;
    await run(() => router.pushNamed('login', { clear: true }));
    await run(() => router.navigatorKey.resetRoot(saved));
    expect(screen.queryByTestId('page-settings/safe')).toBeNull();
    expect(screen.queryByTestId('page-home')).toBeNull();
    expect(stack().every((n) => n === 'login')).toBe(true);
  });
});

describe('the initial route and deep links at start', () => {
  afterEach(() => {
    (Linking.getInitialURL as jest.Mock).mockImplementation(() => Promise.resolve());
  });

  test.each([
    ['zoq://settings/safe', ['login']],
    ['zoq://', ['login']],
    ['zoq://register', ['login', 'register']],
    ['zoq://settings/device', ['login', 'settings/device']],
  ])('logged out, %s opens %j', async (url, want) => {
    (Linking.getInitialURL as jest.Mock).mockImplementation(() => Promise.resolve(url));
    render(<MyApp />);
    await screen.findByTestId(testIdOf(want.at(-1)!), {}, { timeout: 5000 });
    expect(stack()).toEqual(want);
  });

  test('paths become stacks through the guard, with query values as arguments', () => {
    loggedIn = false;
    router.isLoggedIn = () => loggedIn;
    const names = (path: string) =>
      router.stateFromPath(path).routes.map((r) => [r.name, r.params.args ?? r.params.requested]);
    expect(names('/settings/safe')).toEqual([['login', undefined]]);
    expect(names('/lines')).toEqual([
      ['login', undefined],
      ['lines', undefined],
    ]);
    loggedIn = true;
    expect(names('/transfer?defaultcode=G_YB_SP')).toEqual([
      ['/', undefined],
      ['transfer', { defaultcode: 'G_YB_SP' }],
    ]);
    expect(names('/')).toEqual([['/', undefined]]);
    expect(names('/nowhere')).toEqual([
      ['/', undefined],
      ['__notFound', 'nowhere'],
    ]);
  });
});

describe('navigation while logged in', () => {
  async function startLoggedIn(): Promise<void> {
    await start();
    loggedIn = true;
  }

  test('a name the table does not know shows only the not-found text', async () => {
    await startLoggedIn();
    await run(() => router.pushNamed('no/such/page'));
    expect(screen.getByTestId('page-not-found')).toHaveTextContent('页面不存在');
    expect(top()).toBe('no/such/page');
  });

  test('a pushed page completes with the value it is closed with', async () => {
    await startLoggedIn();
    let result: unknown = 'pending';
    await run(() =>
      router.push(<Probe label="picker" />).then((v) => {
        result = v;
      }),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('picker');
    expect(top()).toBeUndefined();
    await run(() => router.backTo({ value: 42 }));
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(result).toBe(42);
  });

  test('a page closed by the back action completes with nothing', async () => {
    await startLoggedIn();
    let result: unknown = 'pending';
    await run(() =>
      router.pushNamed('draw').then((v) => {
        result = v;
      }),
    );
    await run(() => router.navigatorKey.goBack());
    expect(result).toBeUndefined();
  });

  test('push with replace puts the page in place of the top one', async () => {
    await startLoggedIn();
    await run(() => router.pushNamed('/'));
    await run(() => router.push(() => <Probe label="home again" />, { replace: true }));
    expect(stack()).toEqual(['login', undefined]);
    expect(screen.getByTestId('probe')).toHaveTextContent('home again');
  });

  test('replace and clear', async () => {
    await startLoggedIn();
    await run(() => router.pushNamed('/'));
    await run(() => router.pushNamed('settings/safe'));
    await run(() => router.pushNamed('settings/bill', { replace: true }));
    expect(stack()).toEqual(['login', '/', 'settings/bill']);
    await run(() => router.pushNamed('login', { clear: true }));
    expect(stack()).toEqual(['login']);
    // Nothing left to go back to.
    expect(router.navigatorKey.canGoBack()).toBe(false);
  });

  test('arguments reach the page builder', async () => {
    await startLoggedIn();
    await run(() =>
      router.pushNamed('webView', { arguments: { url: 'https://x', title: '帮助' } }),
    );
    expect(router.currentRoute()?.args).toEqual({ url: 'https://x', title: '帮助' });
    expect(screen.getByTestId('webview-page')).toHaveTextContent(/帮助/);
  });

  test.each([
    ['tab and sub', { tab: 1, sub: 3 }, ['体育'], 'page-baoli'],
    ['no arguments', undefined, ['首页'], 'page-lobby'],
    ['texts, not numbers', { tab: '1', sub: '3' }, ['首页'], 'page-lobby'],
  ])('the home route opens the tab its arguments name: %s', async (_label, args, tab, page) => {
    await startLoggedIn();
    await run(() => router.pushNamed('/', { arguments: args, replace: true }));
    expect(stack()).toEqual(['/']);
    const selected = ['首页', '体育', '优惠', '充值', '我的'].filter(
      (l) => screen.getByTestId(`home-tab-${l}`).props.accessibilityState?.selected,
    );
    expect(selected).toEqual(tab);
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  test.each([
    [{ tab: 3 }, 3],
    [undefined, 0],
    [{ tab: 9 }, 0],
  ])('the message centre opens on the tab its arguments name: %j', async (args, tab) => {
    await startLoggedIn();
    await run(() => router.pushNamed('settings/message', { arguments: args }));
    expect(screen.getByTestId(`message-tab-content-${tab}`)).toBeTruthy();
  });

  test.each([
    ['a name on the stack', { name: '/' }, ['login', '/']],
    ['a name not on the stack stops at the first route', { name: 'nowhere' }, ['login']],
    [
      'a predicate',
      { predicate: (r: { name: string | undefined }) => r.name === 'settings/safe' },
      ['login', '/', 'settings/safe'],
    ],
    ['nothing: the top page', {}, ['login', '/', 'settings/safe', 'settings/bill']],
  ] as const)('backTo with %s', async (_label, opts, want) => {
    await startLoggedIn();
    for (const name of ['/', 'settings/safe', 'settings/bill', 'draw']) {
      await run(() => router.pushNamed(name));
    }
    await run(() => router.backTo(opts));
    expect(stack()).toEqual(want);
  });

  test('backTo never closes the only page', async () => {
    await startLoggedIn();
    await run(() => router.backTo());
    await run(() => router.backTo({ name: 'x' }));
    expect(stack()).toEqual(['login']);
  });

  test('a login or logout counts from the next navigation on', async () => {
    await startLoggedIn();
    await run(() => router.pushNamed('settings/safe'));
    loggedIn = false;
    expect(screen.getByTestId('page-settings/safe')).toBeTruthy();
    await run(() => router.pushNamed('settings/bill'));
    expect(stack()).toEqual(['login', 'settings/safe', 'login']);
  });

  test('a deep link while running opens its page on top; home goes back to the one on the stack', async () => {
    await startLoggedIn();
    const linking = router.linking([]);
    const follow = async (path: string) => {
      const action = linking.getActionFromState!(
        linking.getStateFromPath!(path, undefined)!,
        undefined,
      );
      await run(() => router.navigatorKey.dispatch(action!));
    };
    await run(() => router.pushNamed('/'));
    await follow('/transfer?defaultcode=G_YB_SP');
    expect(stack()).toEqual(['login', '/', 'transfer']);
    expect(router.currentRoute()?.args).toEqual({ defaultcode: 'G_YB_SP' });
    await follow('/');
    expect(stack()).toEqual(['login', '/']);
  });

  test('a page reading a notifier through useListenableOnTop redraws only while on top', async () => {
    await startLoggedIn();
    const value = new ValueNotifier(1);
    function Reader() {
      const n = useListenableOnTop(value);
      return <Text testID="reader">{n.value}</Text>;
    }
    await run(() => router.push(<Reader />));
    await run(() => {
      value.value = 2;
    });
    expect(screen.getByTestId('reader', all)).toHaveTextContent('2');
    await run(() => router.pushNamed('draw'));
    await run(() => {
      value.value = 3;
    });
    expect(screen.getByTestId('reader', all)).toHaveTextContent('2');
    await run(() => router.backTo());
    // Uncovered, it catches up with what it missed.
    expect(screen.getByTestId('reader', all)).toHaveTextContent('3');
    await run(() => {
      value.value = 4;
    });
    expect(screen.getByTestId('reader', all)).toHaveTextContent('4');
  });

  test('a sheet that is not pinned closes when the top page changes', async () => {
    await startLoggedIn();
    await run(() => Toast.showBottomModalSheet(<Text>sheet</Text>));
    expect(Toast.isShowing).toBe(true);
    await run(() => router.pushNamed('draw'));
    expect(Toast.isShowing).toBe(false);
    await run(() => Toast.showBottomModalSheet(<Text>pinned</Text>, { pinned: true }));
    await run(() => router.backTo());
    expect(Toast.isShowing).toBe(true);
    await run(() => Toast.hide());
  });
});

test('navigation asked before the navigator is ready runs once it is', async () => {
  loggedIn = true;
  router.isLoggedIn = () => loggedIn;
  void router.pushNamed('settings/safe');
  render(<MyApp />);
  await screen.findByTestId('page-settings/safe', {}, { timeout: 5000 });
  expect(stack()).toEqual(['login', 'settings/safe']);
});
