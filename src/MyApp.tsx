import {
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
  StackActions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleScope } from './common/localisation/LocaleScope';
import { localeName } from './common/localisation/S';
import { removeFirstPage } from './ui/firstPage';
import { OverlayHost } from './ui/overlays/OverlayHost';
import { Toast } from './common/overlays/Toast';
import { LOGIN_ROUTE, NOT_FOUND_ROUTE, PAGE_ROUTE, type ParamList, router } from './common/router';
import { overlayRoutes, registerRoutes } from './routes';
import { LoginRoute } from './ui/pages/login/LoginRoute';

/** The app-wide colours of the navigator's pages (controls carry their own looks). */
export const appTheme = Object.freeze({
  primary: '#FFC30E',
  background: '#F3F6F9',
  titleBar: '#000000',
  divider: '#E0E1E4',
});

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.primary,
    background: appTheme.background,
    card: appTheme.titleBar,
    border: appTheme.divider,
  },
};

const Stack = createNativeStackNavigator<ParamList>();

const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  animationDuration: router.transitionMs,
  contentStyle: { backgroundColor: appTheme.background },
};

/** A sheet over the page below: that page stays drawn behind its scrim. */
const overlayOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

type ScreenProps = NativeStackScreenProps<ParamList, string>;

/**
 * The last line of the login guard: a page that reached the stack some other
 * way (a restored browser history entry) while the member may not open it is
 * swapped for the login page before anything of it is drawn.
 */
function useEntryGuard({ route, navigation }: ScreenProps, name: string): boolean {
  const [allowed] = useState(() => router.canEnter(name));
  useEffect(() => {
    if (!allowed) {
      navigation.dispatch({ ...StackActions.replace(LOGIN_ROUTE, {}), source: route.key });
    }
  }, [allowed, navigation, route.key]);
  return allowed;
}

function NamedScreen(props: ScreenProps) {
  const { route } = props;
  const allowed = useEntryGuard(props, route.name);
  const builder = router.builderFor(route.name);
  // Made once per navigation; a redraw (a language change) keeps the same page.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const page = useMemo(() => builder?.(route.params?.args) ?? null, [route.key]);
  if (!allowed) return null;
  return page ?? <NotFoundPage />;
}

function PageScreen(props: ScreenProps) {
  const allowed = useEntryGuard(props, PAGE_ROUTE);
  const rid = props.route.params?.rid;
  const page = useMemo(() => {
    const source = router.pageFor(rid);
    return typeof source === 'function' ? source() : (source ?? null);
  }, [rid]);
  if (!allowed) return null;
  // A page given to `push` lives only in memory: a reloaded browser tab has lost it.
  return page ?? <NotFoundPage />;
}

function NotFoundScreen(props: ScreenProps) {
  const allowed = useEntryGuard(props, NOT_FOUND_ROUTE);
  return allowed ? <NotFoundPage /> : null;
}

/** What a name that no page answers to shows. */
export function NotFoundPage() {
  return (
    <View testID="page-not-found" style={styles.notFound}>
      <Text>页面不存在</Text>
    </View>
  );
}

function linkingPrefixes(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    return [];
  }
}

const navigatorKey = router.navigatorKey;

/** The app's one navigator: a native stack over the names of the route table. */
export function AppNavigator() {
  const [names] = useState(() => router.names());
  const [linking] = useState(() => router.linking(linkingPrefixes()));
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ enabled: false }}
      onReady={router.onReady}
      onStateChange={router.onStateChange}
    >
      <Stack.Navigator
        initialRouteName={router.initialRouteName}
        screenOptions={screenOptions}
        UNSTABLE_router={router.guardNavigator}
      >
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={NamedScreen}
            options={overlayRoutes.has(name) ? overlayOptions : undefined}
          />
        ))}
        <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
        <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * A cold start in a browser that opens on the login page alone: that page is drawn first, and
 * the navigator (its code and its first render) comes after the first paint.
 */
function startsOnLoginAlone(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const { routes } = router.stateFromPath(window.location.pathname + window.location.search);
  const only = routes.length === 1 ? routes[0] : undefined;
  return only?.name === LOGIN_ROUTE && only.params.args === undefined;
}

/** The login page until the frame it is in has been painted; then `onPainted`. */
function FirstLogin({ onPainted }: { onPainted: () => void }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onPainted, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onPainted]);
  return <LoginRoute standIn />;
}

function lockPortrait(): void {
  if (Platform.OS === 'web') return;
  // Only the phones turn; a browser need not load the module at all.
  import('expo-screen-orientation')
    .then((o) => o.lockAsync(o.OrientationLock.PORTRAIT))
    .catch(() => {});
}

/** Application root. */
export function MyApp() {
  useState(registerRoutes);
  const [navigating, setNavigating] = useState(() => !startsOnLoginAlone());
  const [navigate] = useState(() => () => setNavigating(true));
  useEffect(lockPortrait, []);
  // The page the browser drew before the script ran gives way to the one drawn now.
  useLayoutEffect(removeFirstPage, []);
  // A sheet left open belongs to the page it was opened on.
  useEffect(() => router.addRouteChangeListener(() => Toast.onRouteChange()), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* A tap no control takes closes the keyboard. */}
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.root}>
          <LocaleScope>
            {(locale) => (
              // Redrawn in the new language; the navigator inside keeps its pages.
              <View
                testID="app-root"
                style={styles.root}
                accessibilityLanguage={localeName(locale)}
              >
                <StatusBar style="light" />
                {navigating ? <AppNavigator /> : <FirstLogin onPainted={navigate} />}
                <OverlayHost />
              </View>
            )}
          </LocaleScope>
        </View>
      </TouchableWithoutFeedback>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.background,
  },
});
