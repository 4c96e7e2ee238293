import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, type ReactElement } from 'react';

import { kPrimaryColor } from './components/constants';
import { loadIconFonts } from './components/icon';
import { App, type AppConfiguration } from './framework/app';
import {
  directionLocalizationsDelegate,
  toolkitLocalizationsDelegate,
} from './framework/localizations';
import { reportTakingOver } from './framework/started';
import { darkTheme, type NavigatorObserver, type Route } from './framework/navigation_types';
import { unawaited } from './framework/unawaited';
import { Locale, _AppLocalizationsDelegate } from './MyLocalizations';
import { createAnalyticsClient, createPlatformServices } from './platform';
import { setRootBundle } from './platform/asset_reader';
import type { AnalyticsClient, PlatformServices } from './platform/types';
import { InputPage } from './screens/input_page';
import { LoadErrorView } from './screens/load_error_view';

/**
 * Language-code match in the order supported (a `Locale` holds its code in lower case, as
 * language tags ignore case); anything else gets the first, Arabic.
 */
export function localeResolution(locale: Locale | null, supported: readonly Locale[]): Locale {
  if (locale !== null) {
    for (const candidate of supported) {
      if (candidate.languageCode === locale.languageCode) return candidate;
    }
  }
  return supported[0];
}

/** Reports the named page that becomes current; unnamed pages are not reported. */
export class AnalyticsNavigatorObserver implements NavigatorObserver {
  constructor(readonly analytics: AnalyticsClient) {}

  private send(route: Route): void {
    const name = route.name;
    if (name === undefined) return;
    unawaited(() => this.analytics.logScreenView(name));
  }

  didPush(route: Route, _previousRoute?: Route): void {
    this.send(route);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute !== undefined) this.send(previousRoute);
  }
}

/** The application root. */
export class Brenvik {
  constructor(readonly analytics: AnalyticsClient) {}

  build(): AppConfiguration {
    return {
      title: '',
      theme: darkTheme(kPrimaryColor),
      home: <InputPage />,
      routes: {},
      navigatorObservers: [new AnalyticsNavigatorObserver(this.analytics)],
      localizationsDelegates: [
        _AppLocalizationsDelegate,
        toolkitLocalizationsDelegate,
        directionLocalizationsDelegate,
      ],
      supportedLocales: [new Locale('ar'), new Locale('en')],
      localeResolutionCallback: localeResolution,
      loadErrorView: <LoadErrorView />,
    };
  }
}

/** Renders a root with the platform's services, or with the ones a test hands in. */
export function BrenvikApp({
  root,
  services,
}: {
  root: Brenvik;
  services: PlatformServices;
}): ReactElement {
  const { consent } = services;
  const { analytics } = root;
  // Consent is asked for once the app is on screen (its form needs a window to sit on); the same
  // answer sets what analytics may collect.
  useEffect(() => {
    const pass = () => {
      const state = consent.current();
      if (state.answered) unawaited(() => analytics.setConsent(state.signals));
    };
    const unsubscribe = consent.subscribe(pass);
    pass();
    unawaited(() => consent.gather());
    return unsubscribe;
  }, [consent, analytics]);
  // In development and in the tests React checks the app's rules: double renders and a rehearsed
  // unmount show any side effect that would leak from a render. A release build skips the checks.
  return (
    <StrictMode>
      <App config={root.build()} services={services} />
    </StrictMode>
  );
}

export function runApp(root: Brenvik): void {
  const services = createPlatformServices();
  // Before the first render: in a browser it reads the tables at once.
  setRootBundle(services.assetReader);
  unawaited(loadIconFonts);
  reportTakingOver();
  registerRootComponent(() => <BrenvikApp root={root} services={services} />);
}

export function main(): void {
  const analytics = createAnalyticsClient();
  const root = new Brenvik(analytics);
  runApp(root);
}
