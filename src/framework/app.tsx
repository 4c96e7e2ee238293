import { useContext, useEffect, useLayoutEffect, type ReactElement } from 'react';
import { Platform, StatusBar } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import type { Locale } from '../MyLocalizations';
import { setRootBundle } from '../platform/asset_reader';
import type { PlatformServices } from '../platform/types';
import { DirectionContext, LocalizationsContext, ServicesContext } from './build_context';
import { Localizations, type AppDelegates, type LocaleResolutionCallback } from './localizations';
import { Navigator } from './navigator';
import { reportStarted } from './started';
import type { AppTheme, NavigatorObserver } from './navigation_types';

/** Everything the root tells the toolkit about the app. */
export interface AppConfiguration {
  title: string;
  theme: AppTheme;
  home: ReactElement;
  routes: Readonly<Record<string, never>>;
  navigatorObservers: readonly NavigatorObserver[];
  localizationsDelegates: AppDelegates;
  supportedLocales: readonly Locale[];
  localeResolutionCallback: LocaleResolutionCallback;
  /** Shown when no string table can be had. */
  loadErrorView: ReactElement;
}

function DirectedNavigator({ config, locale }: { config: AppConfiguration; locale: Locale }) {
  const direction = useContext(DirectionContext);
  const title = useContext(LocalizationsContext)?.translate('title');
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = direction;
    if (title !== undefined) document.title = title;
  }, [direction, locale, title]);
  return (
    <Navigator
      home={config.home}
      observers={config.navigatorObservers}
      theme={config.theme}
      direction={direction}
    />
  );
}

// Without starting metrics the safe-area provider renders nothing until it has measured, which
// costs the first screen a frame. In a browser the insets are zero until that measurement, and
// the starting metrics need no window, so the page pre-rendered at export draws the same.
const webStartMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const startMetrics = Platform.OS === 'web' ? webStartMetrics : initialWindowMetrics;

/** Hosts the app that `config` describes. */
export function App({
  config,
  services,
}: {
  config: AppConfiguration;
  services: PlatformServices;
}): ReactElement {
  // A layout effect runs before any passive effect of the tree below, so the tables load from
  // this reader. (The browser's first render reads its tables at once: runApp points the bundle
  // at the reader before the first render.)
  useLayoutEffect(() => setRootBundle(services.assetReader), [services]);
  useEffect(reportStarted, []);
  return (
    <SafeAreaProvider
      initialMetrics={startMetrics}
      style={{ backgroundColor: config.theme.colors.background }}
    >
      <StatusBar barStyle="light-content" />
      <ServicesContext.Provider value={services}>
        <Localizations
          delegates={config.localizationsDelegates}
          supportedLocales={config.supportedLocales}
          localeResolutionCallback={config.localeResolutionCallback}
          phoneLanguage={services.phoneLanguage}
          errorView={config.loadErrorView}
          background={config.theme.colors.background}
        >
          {(locale) => <DirectedNavigator config={config} locale={locale} />}
        </Localizations>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
