/*
 * Runs the app's page stack on react-navigation's native stack. A push stores the page's builder
 * in a map shared by the module and hands the route only a number, with which the new screen finds
 * the builder and builds its page once. The home element reaches its screen through a context
 * instead. Each change of the navigation state is compared with the last one announced, and the
 * observers hear the difference as pushes and pops.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  useIsFocused,
  useNavigation,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';

import { NavigatorContext, useBuildContext, type NavigatorHandle } from './build_context';
import {
  OnceBuilt,
  HOME_ROUTE_NAME,
  announceStackChange,
  type AppTheme,
  type NavigatorProps,
  type Route,
} from './navigation_types';
import { PageReadyContext, useSettledAfterAppearing } from './page_ready';

/**
 * Route params are meant to be plain serialisable data, so a page carries a number and not its
 * builder function.
 */
type ParamList = { home: undefined; page: { pageId: number } };
const Stack = createNativeStackNavigator<ParamList>();

// The builder of each page on the stack, dropped when its page leaves.
const pendingBuilders = new Map<number, OnceBuilt>();
/**
 * Numbers are not reused while the module lives, so the cleanup of an old page cannot remove the
 * builder of a newer one.
 */
let nextPageId = 1;

/**
 * Must run inside a screen, where useNavigation finds that screen's navigation object. The handle
 * stays the same as long as that object does, which spares the readers of the context a render.
 */
function useNavigatorHandle(): NavigatorHandle {
  const navigation = useNavigation<NativeStackNavigationProp<ParamList>>();
  return useMemo(
    () => ({
      push(builder) {
        const pageId = nextPageId++;
        // Stored before the push: the new screen looks the builder up in its first render and
        // would otherwise keep an empty page.
        pendingBuilders.set(pageId, new OnceBuilt(builder));
        navigation.push('page', { pageId });
      },
      pop() {
        // On the home page there is nothing to go back to, and a pop does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

/**
 * The element is kept in state, so a later change of the context renders this component again
 * without building the page anew. A number with no builder shows nothing.
 */
function BuiltPage({ pageId }: { pageId: number }): ReactElement | null {
  const context = useBuildContext();
  // React may run this more than once, or throw a render away: the builder stays until the page
  // has really left.
  const [page] = useState(() => pendingBuilders.get(pageId)?.build(context) ?? null);
  useEffect(() => () => void pendingBuilders.delete(pageId), [pageId]);
  return page;
}

// A page that has just come to the top, while the phone still slides it in, takes no presses.
function ReadyWhenSettled({ home, children }: { home: boolean; children: ReactElement }) {
  const ready = useSettledAfterAppearing(useIsFocused(), home);
  return <PageReadyContext.Provider value={ready}>{children}</PageReadyContext.Provider>;
}

function PageRoute({ route }: NativeStackScreenProps<ParamList, 'page'>): ReactElement {
  // The provider must stand above the page, since the builder receives this screen's handle
  // through the context.
  const handle = useNavigatorHandle();
  return (
    <NavigatorContext.Provider value={handle}>
      <ReadyWhenSettled home={false}>
        <BuiltPage pageId={route.params.pageId} />
      </ReadyWhenSettled>
    </NavigatorContext.Provider>
  );
}

/**
 * A screen is registered as a component and gets no props of ours. An inline component closing
 * over the home element would be a new type at each render and would remount the page, losing its
 * state.
 */
const HomeContext = createContext<ReactElement | null>(null);

function HomeRoute(): ReactElement {
  const handle = useNavigatorHandle();
  const home = useContext(HomeContext);
  return (
    <NavigatorContext.Provider value={handle}>
      <ReadyWhenSettled home>{home ?? <></>}</ReadyWhenSettled>
    </NavigatorContext.Provider>
  );
}

/**
 * Keeps react-navigation's keys, by which two states are compared; a state that does not exist yet
 * counts as an empty stack.
 */
function routesOf(state: NavigationState | undefined): Route[] {
  return (state?.routes ?? []).map((r) => ({
    key: r.key,
    name: r.name === 'home' ? HOME_ROUTE_NAME : undefined,
  }));
}

/** The app's navigation stack: the home page at the bottom, unnamed pages pushed above it. */
export function Navigator({ home, observers, theme, direction }: NavigatorProps): ReactElement {
  const ref = useMemo(() => createNavigationContainerRef<ParamList>(), []);
  const routes = useRef<Route[]>([]);
  const observersRef = useRef(observers);
  // Refreshed at each render, so the callbacks below can stay the same and still reach the current
  // observers.
  observersRef.current = observers;

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const before = routes.current;
    const after = routesOf(state);
    // Going from home and one page back to home shares one route, so observers get a single didPop
    // with home as the previous route.
    routes.current = after;
    announceStackChange(before, after, observersRef.current);
  }, []);

  // The container does not report its initial state as a change. Here the empty list becomes the
  // home route, announced as a push with no previous route.
  const onReady = useCallback(() => {
    onStateChange(ref.getRootState() as NavigationState | undefined);
  }, [onStateChange, ref]);
  const containerTheme = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <HomeContext.Provider value={home}>
      <NavigationContainer
        ref={ref}
        theme={containerTheme}
        direction={direction}
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          initialRouteName="home"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.colors.background },
          }}
        >
          <Stack.Screen name="home" component={HomeRoute} />
          <Stack.Screen name="page" component={PageRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </HomeContext.Provider>
  );
}

// react-navigation wants fonts and the rest of its own theme too.
const navigationTheme = (theme: AppTheme): Theme => ({
  ...(theme.dark ? DarkTheme : DefaultTheme),
  dark: theme.dark,
  colors: theme.colors,
});
