import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '@/MyApp';
import { router } from '@/common/router';
import { deferred, flushPromises } from '@/test/timers';
import { lazyPage } from './lazyPage';
import { preloadPages } from './pageLoaders';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The login page's version check would otherwise walk the compiled-in lines for real.
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);

function Greeting(props: { name: string }) {
  return <Text testID="greeting">{`你好 ${props.name}`}</Text>;
}

type Props = { name: string };
const offline = () => Promise.reject(new Error('Loading module /ob-1.js failed.'));

describe('a page whose code comes later', () => {
  test('once its code is in, it draws with its props at once', async () => {
    const Page = lazyPage<Props>(() => Promise.resolve(Greeting));
    await preloadPages();
    render(<Page name="demo" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 demo');
  });

  test('while the code loads a spinner shows, then the page', async () => {
    const code = deferred<typeof Greeting>();
    const Page = lazyPage<Props>(() => code.promise);
    render(<Page name="demo" />);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => {
      code.resolve(Greeting);
      await flushPromises();
    });
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 demo');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('code that could not be fetched says so, and the retry fetches it again', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>(offline);
    const Page = lazyPage<Props>(load);
    render(<Page name="demo" />);
    await act(() => flushPromises());
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();

    // Still out of reach: the card stays.
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(() => flushPromises());
    expect(screen.getByText('网络异常')).toBeTruthy();

    load.mockImplementation(() => Promise.resolve(Greeting));
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(() => flushPromises());
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 demo');
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('pages showing while the code loads share one fetch, and later ones fetch nothing', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Page = lazyPage<Props>(load);
    render(
      <>
        <Page name="a" />
        <Page name="b" />
      </>,
    );
    await act(async () => {
      code.resolve(Greeting);
      await flushPromises();
    });
    const names = () => screen.getAllByTestId('greeting').map((g) => g.props.children);
    expect(names()).toEqual(['你好 a', '你好 b']);
    render(<Page name="c" />);
    expect(names()).toEqual(['你好 c']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a page that went before its code came leaves nothing behind', async () => {
    const code = deferred<typeof Greeting>();
    const Page = lazyPage<Props>(() => code.promise);
    const view = render(<Page name="demo" />);
    view.unmount();
    await act(async () => {
      code.resolve(Greeting);
      await flushPromises();
    });
    render(<Page name="again" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 again');
  });
});

describe('loading every page ahead', () => {
  test('brings the pages of loaded code too, and fails when a code cannot be had', async () => {
    const Inner = lazyPage<Props>(() => Promise.resolve(Greeting));
    const Outer = lazyPage<Props>(async () => {
      // Code that, once in, brings a page of its own whose code comes later still.
      const Nested = lazyPage<Props>(() => Promise.resolve(Greeting));
      return function Outer(props: Props) {
        return (
          <>
            <Inner {...props} />
            <Nested {...props} />
          </>
        );
      };
    });
    await preloadPages();
    render(<Outer name="demo" />);
    expect(screen.getAllByTestId('greeting')).toHaveLength(2);

    lazyPage<Props>(offline);
    await expect(preloadPages()).rejects.toThrow('failed');
  });
});

describe('a later page through the router', () => {
  test('a named page of code that failed to load offers the retry, which opens it', async () => {
    let reachable = false;
    const Page = lazyPage<Props>(() => (reachable ? Promise.resolve(Greeting) : offline()));
    render(<MyApp />);
    await screen.findByTestId('page-login', {}, { timeout: 5000 });
    router.define('register', () => <Page name="新会员" />);
    await act(async () => {
      void router.pushNamed('register');
      await flushPromises();
    });
    expect(router.currentRoute()?.name).toBe('register');
    expect(screen.getByText('网络异常')).toBeTruthy();
    reachable = true;
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(() => flushPromises());
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 新会员');
  });
});
