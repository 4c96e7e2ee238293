import { Brenvik, AnalyticsNavigatorObserver, localeResolution } from './main';
import { setUnhandledErrorSink } from './framework/unawaited';
import { Locale } from './MyLocalizations';
import { FakeAnalytics } from './platform/fakes';

const supported = [new Locale('ar'), new Locale('en')];

describe('language resolution', () => {
  it.each`
    tag             | chosen
    ${'en-US'}      | ${'en'}
    ${'en-GB'}      | ${'en'}
    ${'EN-US'}      | ${'en'}
    ${'En-GB'}      | ${'en'}
    ${'AR'}         | ${'ar'}
    ${'FR-fr'}      | ${'ar'}
    ${'ar-EG'}      | ${'ar'}
    ${'ar-SA'}      | ${'ar'}
    ${'fr-FR'}      | ${'ar'}
    ${'he-IL'}      | ${'ar'}
    ${'zh-Hans-CN'} | ${'ar'}
    ${'de'}         | ${'ar'}
    ${null}         | ${'ar'}
  `('$tag gives $chosen', ({ tag, chosen }) => {
    const locale = tag === null ? null : Locale.parse(tag);
    expect(localeResolution(locale, supported).languageCode).toBe(chosen);
  });
});

describe('analytics observer', () => {
  const home = { key: 'h', name: '/' };
  const page = { key: 'p', name: undefined };

  it('reports named pages on push and the page below on pop', async () => {
    const analytics = new FakeAnalytics();
    const observer = new AnalyticsNavigatorObserver(analytics);
    observer.didPush(home, undefined);
    observer.didPush(page, home);
    observer.didPop(page, home);
    observer.didPop(home, undefined);
    expect(analytics.screens).toEqual(['/', '/']);
  });

  it('goes on when a report fails, at once or later', async () => {
    const analytics = new FakeAnalytics();
    analytics.fail = true;
    const observer = new AnalyticsNavigatorObserver(analytics);
    const rejections: unknown[] = [];
    const restore = setUnhandledErrorSink((e) => rejections.push(e));
    expect(() => observer.didPush(home, undefined)).not.toThrow();
    const throwing = new AnalyticsNavigatorObserver({
      logScreenView: () => {
        throw new Error('boom');
      },
      setConsent: async () => {},
    });
    expect(() => throwing.didPop(page, home)).not.toThrow();
    await new Promise((r) => setTimeout(r, 10));
    restore();
    expect(rejections).toHaveLength(2);
  });
});

describe('Brenvik.build', () => {
  it('gives the same settings each time and a new observer on the same client', () => {
    const analytics = new FakeAnalytics();
    const root = new Brenvik(analytics);
    const a = root.build();
    const b = root.build();
    expect(a.title).toBe('');
    expect(a.theme.colors.primary).toBe('#0A0E21');
    expect(a.theme.colors.background).toBe('#0A0E21');
    expect(a.theme.dark).toBe(true);
    expect(a.supportedLocales.map(String)).toEqual(['ar', 'en']);
    expect(a.routes).toEqual({});
    expect(a.localizationsDelegates).toEqual(b.localizationsDelegates);
    expect(b.theme).toEqual(a.theme);
    expect(a.navigatorObservers).toHaveLength(1);
    expect(a.navigatorObservers[0]).not.toBe(b.navigatorObservers[0]);
    expect((b.navigatorObservers[0] as AnalyticsNavigatorObserver).analytics).toBe(analytics);
  });
});
