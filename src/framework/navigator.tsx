import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import {
  NavigatorContext,
  useBuildContext,
  type NavigatorHandle,
  type PageBuilder,
  type TextDirection,
} from './build_context';
import { createHistorySync, type HistorySync } from './browser_history';

/** A page on the stack; `name` is the name it was pushed under, if any. */
export interface Route {
  key: string;
  name: string | undefined;
}

/** Told of every push and pop on the navigation stack. */
export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void;
  didPop(route: Route, previousRoute: Route | undefined): void;
}

/** The name that the first page of the stack carries. */
export const HOME_ROUTE_NAME = '/';

type ParamList = { home: undefined; page: { pageId: number } };
const Stack = createNativeStackNavigator<ParamList>();

// Builders waiting for their page to mount; each is taken once, so none outlives its page.
const pendingBuilders = new Map<number, PageBuilder>();
let nextPageId = 1;

function useNavigatorHandle(): NavigatorHandle {
  const navigation = useNavigation<NativeStackNavigationProp<ParamList>>();
  return useMemo(
    () => ({
      push(builder) {
        const pageId = nextPageId++;
        pendingBuilders.set(pageId, builder);
        navigation.push('page', { pageId });
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

function BuiltPage({ pageId }: { pageId: number }): ReactElement | null {
  const context = useBuildContext();
  const [page] = useState(() => {
    const builder = pendingBuilders.get(pageId);
    pendingBuilders.delete(pageId);
    return builder ? builder(context) : null;
  });
  return page;
}

function PageRoute({ route }: NativeStackScreenProps<ParamList, 'page'>): ReactElement {
  const handle = useNavigatorHandle();
  return (
    <NavigatorContext.Provider value={handle}>
      <BuiltPage pageId={route.params.pageId} />
    </NavigatorContext.Provider>
  );
}

const HomeContext = createContext<ReactElement | null>(null);

function HomeRoute(): ReactElement {
  const handle = useNavigatorHandle();
  return <NavigatorContext.Provider value={handle}>{useContext(HomeContext)}</NavigatorContext.Provider>;
}

function routesOf(state: NavigationState | undefined): Route[] {
  return (state?.routes ?? []).map((r) => ({
    key: r.key,
    name: r.name === 'home' ? HOME_ROUTE_NAME : undefined,
  }));
}

export interface NavigatorProps {
  home: ReactElement;
  observers: readonly NavigatorObserver[];
  theme: Theme;
  direction: TextDirection;
}

/** The app's navigation stack: the home page at the bottom, unnamed pages pushed above it. */
export function Navigator({ home, observers, theme, direction }: NavigatorProps): ReactElement {
  const ref = useMemo(() => createNavigationContainerRef<ParamList>(), []);
  const routes = useRef<Route[]>([]);
  const history = useRef<HistorySync | null>(null);
  const observersRef = useRef(observers);
  observersRef.current = observers;

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const sync = createHistorySync(window, (depth) => {
      const count = routes.current.length - 1 - depth;
      if (count > 0 && ref.isReady()) ref.dispatch(StackActions.pop(count));
    });
    history.current = sync;
    sync.stackChanged(Math.max(routes.current.length - 1, 0));
    return () => {
      sync.dispose();
      history.current = null;
    };
  }, [ref]);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const before = routes.current;
    const after = routesOf(state);
    routes.current = after;
    let common = 0;
    while (common < before.length && common < after.length && before[common].key === after[common].key) {
      common++;
    }
    for (let i = before.length - 1; i >= common; i--) {
      for (const o of observersRef.current) o.didPop(before[i], before[i - 1]);
    }
    for (let i = common; i < after.length; i++) {
      for (const o of observersRef.current) o.didPush(after[i], after[i - 1]);
    }
    history.current?.stackChanged(Math.max(after.length - 1, 0));
  }, []);

  const onReady = useCallback(() => {
    onStateChange(ref.getRootState() as NavigationState | undefined);
  }, [onStateChange, ref]);

  return (
    <HomeContext.Provider value={home}>
    <NavigationContainer
      ref={ref}
      theme={theme}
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

export const darkTheme = (primary: string): Theme => ({
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary,
    background: primary,
    card: primary,
    text: '#FFFFFF',
  },
});
