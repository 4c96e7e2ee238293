import { registerRootComponent } from 'expo';
import {
  StrictMode,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
} from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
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
import { faultLog, type FaultLog } from './util/fault_log';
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
 * What reaches analytics, and when. Until this run's consent choice is known analytics collects
 * nothing (on the phones collection is switched off at launch), so the start's screen report is
 * kept and sent once the choice has been passed on; later reports go out as they come while
 * analytics collects, and are dropped while it does not. A choice that has to be asked again
 * switches collection off until the new answer. A choice that cannot be passed on leaves
 * collection off and the kept report unsent, until a later choice is passed on. The steps are
 * taken one after the other, in the order of the consent states.
 */
interface AnalyticsGate {
  report(screenName: string): void;
  consent(state: ConsentState): void;
}

function createAnalyticsGate(analytics: AnalyticsClient, log: FaultLog): AnalyticsGate {
  let passed: ConsentState | null = null;
  /** A choice has been handed to analytics since collection was last switched off. */
  let mayCollect = false;
  let collecting = false;
  let reported = false;
  let held: string | null = null;
  let steps: Promise<void> = Promise.resolve();
  // Nobody waits for a report, and a failed one changes nothing.
  const send = (name: string) => {
    void (async () => {
      try {
        await analytics.logScreenView(name);
      } catch (error) {
        log('reporting a screen', error);
      }
    })();
  };
  const then = (what: string, step: () => Promise<void>) => {
    steps = steps.then(step).catch((error: unknown) => log(what, error));
  };
  return {
    report(name) {
      const first = !reported;
      reported = true;
      if (collecting) send(name);
      else if (first) held = name;
    },
    consent(state) {
      if (state === passed) return;
      if (!state.choiceKnown) {
        // Asked again: nothing is collected under the old answer while the new one is awaited.
        if (!mayCollect) return;
        passed = state;
        mayCollect = false;
        collecting = false;
        then('switching analytics collection off', () => analytics.stopCollecting());
        return;
      }
      passed = state;
      mayCollect = true;
      then('passing the consent choice to analytics', async () => {
        try {
          await analytics.setConsent(state.signals);
        } catch (error) {
          // Tried again with the next choice.
          if (passed === state) passed = null;
          throw error;
        }
        if (passed !== state || collecting) return;
        collecting = true;
        if (held === null) return;
        const name = held;
        held = null;
        send(name);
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
  // The navigator lays its pages out in the language's direction.
  return (
    <Navigator onStackChange={onStackChange} background={kPrimaryColor} direction={direction} />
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
  const [gate] = useState(() => createAnalyticsGate(analytics, services.faults ?? faultLog));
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
  background: { backgroundColor: kPrimaryColor },
});
