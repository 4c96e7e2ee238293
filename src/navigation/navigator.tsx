import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { NavigatorContext } from './navigation';
import type { NavigatorProps } from './navigator.types';
import { PageReadyContext, useSettledAfterAppearing } from '../hooks/page_ready';
import type { AppNavigator, RouteName, RouteParams, StackEntry } from './routes';
import { appScreens, type ScreenTable } from './screens';

const Stack = createNativeStackNavigator<RouteParams>();

function useStackNavigator(): AppNavigator {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  return useMemo(
    () => ({
      push(name, params) {
        // Every push is a new page, even with the same params.
        (navigation.push as (name: RouteName, params: object) => void)(name, params);
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

// A page that has just come to the top, while the phone still slides it in, takes no presses.
function routeComponent(Component: ComponentType<object>, home: boolean): () => ReactElement {
  return function Route() {
    const route = useRoute();
    const navigator = useStackNavigator();
    const ready = useSettledAfterAppearing(useIsFocused(), home);
    return (
      <NavigatorContext.Provider value={navigator}>
        <PageReadyContext.Provider value={ready}>
          <Component {...(route.params as object | undefined)} />
        </PageReadyContext.Provider>
      </NavigatorContext.Provider>
    );
  };
}

function entriesOf(state: NavigationState | undefined): StackEntry[] {
  return (state?.routes ?? []).map((r) => ({ key: r.key, name: r.name as RouteName }));
}

/** The app's navigation stack: the input screen at the bottom, the others pushed above it. */
export function Navigator({
  onStackChange,
  background,
  direction,
  screens = appScreens,
}: NavigatorProps): ReactElement {
  const ref = useMemo(() => createNavigationContainerRef<RouteParams>(), []);
  const entries = useRef<StackEntry[]>([]);
  const onStackChangeRef = useRef(onStackChange);
  onStackChangeRef.current = onStackChange;

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const before = entries.current;
    const after = entriesOf(state);
    entries.current = after;
    onStackChangeRef.current(before, after);
  }, []);
  const onReady = useCallback(() => {
    onStateChange(ref.getRootState() as NavigationState | undefined);
  }, [onStateChange, ref]);

  const routes = useMemo(() => routeComponents(screens), [screens]);
  const theme = useMemo(() => navigationTheme(background), [background]);
  // Android's native stack slides a new page in from the right; a right-to-left reader expects
  // it from the left.
  const animation =
    Platform.OS === 'android' && direction === 'rtl' ? 'slide_from_left' : 'default';

  // The pages are laid out in the language's direction.
  return (
    <View style={[styles.fill, { direction }]}>
      <NavigationContainer
        ref={ref}
        theme={theme}
        direction={direction}
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          initialRouteName="input"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: background },
            animation,
          }}
        >
          <Stack.Screen name="input" component={routes.input} />
          <Stack.Screen name="result" component={routes.result} />
          <Stack.Screen name="about" component={routes.about} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

function routeComponents(screens: ScreenTable) {
  return {
    input: routeComponent(screens.input as ComponentType<object>, true),
    result: routeComponent(screens.result as ComponentType<object>, false),
    about: routeComponent(screens.about as ComponentType<object>, false),
  };
}

const navigationTheme = (background: string): Theme => ({
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: background, background, card: background },
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
