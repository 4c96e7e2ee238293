import { registerRootComponent } from 'expo';
import {
  StrictMode,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
} from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { kPrimaryColor } from './components/constants';
import { loadIconFonts } from './components/icon';
import { I18nProvider, useI18n } from './i18n/i18n';
import { Navigator } from './navigation/navigator';
import { useDocumentLanguage } from './navigation/page_title';
import { screenReports, type StackEntry } from './navigation/routes';
import { screensFetched } from './navigation/screens';
import { createAnalyticsClient, createPlatformServices } from './platform';
import { ServicesContext } from './platform/services_context';
import type { AnalyticsClient, ConsentState, PlatformServices } from './platform/types';
import { unawaited } from './util/unawaited';
import { reportStarted, reportTakingOver } from './web/started';

// Without starting metrics the safe-area provider renders nothing until it has measured, which
// costs the first screen a frame. In a browser the insets are zero until that measurement, and
// the starting metrics need no window, so the page pre-rendered at export draws the same.
const webStartMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const startMetrics = Platform.OS === 'web' ? webStartMetrics : initialWindowMetrics;

/**
 * What reaches analytics, and when. Until the user's consent choice is known analytics collects
 * nothing (on the phones collection is off from launch), so the start's screen report is kept
 * and sent once the first choice has been passed on; every later report goes out as it comes.
 * Each new consent state is passed on once.
 */
interface AnalyticsGate {
  report(screenName: string): void;
  consent(state: ConsentState): void;
}

function createAnalyticsGate(analytics: AnalyticsClient): AnalyticsGate {
  let passed: ConsentState | null = null;
  let collecting = false;
  let reported = false;
  let held: string | null = null;
  // Nobody waits for a report, and a failed one changes nothing.
  const send = (name: string) => unawaited(() => analytics.logScreenView(name));
  const startCollecting = () => {
    collecting = true;
    if (held === null) return;
    const name = held;
    held = null;
    send(name);
  };
  return {
    report(name) {
      const first = !reported;
      reported = true;
      if (first && !collecting) held = name;
      else send(name);
    },
    consent(state) {
      if (!state.choiceKnown || state === passed) return;
      passed = state;
      unawaited(async () => {
        try {
          await analytics.setConsent(state.signals);
        } finally {
          if (!collecting) startCollecting();
        }
      });
    },
  };
}

/** The navigation stack in the language in effect; screen changes go to analytics. */
function AppStack({ gate }: { gate: AnalyticsGate }): ReactElement {
  const { t, direction } = useI18n();
  useDocumentLanguage(t('title'));
  const onStackChange = useCallback(
    (before: readonly StackEntry[], after: readonly StackEntry[]) => {
      for (const name of screenReports(before, after)) gate.report(name);
    },
    [gate],
  );
  return (
    <View style={[styles.fill, { direction }]}>
      <Navigator onStackChange={onStackChange} background={kPrimaryColor} direction={direction} />
    </View>
  );
}

/** The whole app, on the platform's services or on the ones a test hands in. */
export function BrenvikApp({
  analytics,
  services,
}: {
  analytics: AnalyticsClient;
  services: PlatformServices;
}): ReactElement {
  const { consent } = services;
  const [gate] = useState(() => createAnalyticsGate(analytics));
  // Consent is asked for once the app is on screen (its form needs a window to sit on); the same
  // answer sets what analytics may collect.
  useEffect(() => {
    const pass = () => gate.consent(consent.current());
    const unsubscribe = consent.subscribe(pass);
    pass();
    unawaited(() => consent.gather());
    return unsubscribe;
  }, [consent, gate]);
  // Told once the first layout measurements have landed (two frames on), so that a tap kept from
  // before the start meets the screen as laid out.
  // The screens that are pieces of their own are fetched first, so that no tap waits for one.
  useEffect(() => {
    let live = true;
    let frame = 0;
    const report = () => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(reportStarted);
      });
    };
    // One that cannot be fetched now is asked for again when it is opened.
    screensFetched().then(report, report);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  // In development and in the tests React checks the app's rules: double renders and a rehearsed
  // unmount show any side effect that would leak from a render. A release build skips the checks.
  return (
    <StrictMode>
      <SafeAreaProvider initialMetrics={startMetrics} style={styles.background}>
        <StatusBar barStyle="light-content" />
        <ServicesContext.Provider value={services}>
          <I18nProvider phoneLanguage={services.phoneLanguage}>
            <AppStack gate={gate} />
          </I18nProvider>
        </ServicesContext.Provider>
      </SafeAreaProvider>
    </StrictMode>
  );
}

export function main(): void {
  const analytics = createAnalyticsClient();
  const services = createPlatformServices();
  unawaited(loadIconFonts);
  reportTakingOver();
  // In a browser this hydrates the painted page: as a transition, the work yields to the browser
  // every few milliseconds, and a tap on the page has it finish at once.
  startTransition(() =>
    registerRootComponent(() => <BrenvikApp analytics={analytics} services={services} />),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: kPrimaryColor },
});
