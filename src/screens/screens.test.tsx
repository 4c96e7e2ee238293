import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ar from '../../lng/ar.json';
import en from '../../lng/en.json';

import { kActiveCardColour, kInactiveCardColour } from '../components/constants';
import { appConfig } from '../config';
import { deferred, type Deferred } from '../platform/fakes';
import type { AppInfo } from '../platform/types';
import { fillIn, fillInCount, fillInOrdinal } from '../i18n/tables';
import { colourOf, flush, press, renderApp, text } from '../test_utils';
import * as model from '../model/measurements';

describe('input screen', () => {
  it('starts with both gender cards inactive and the initial measurements', async () => {
    const { services } = await renderApp();
    expect(screen.getByText(en.title)).toBeTruthy();
    expect([text('height-value'), text('weight-value'), text('age-value')]).toEqual([
      '180',
      '60',
      '28',
    ]);
    expect([colourOf('male-card'), colourOf('female-card')]).toEqual([
      kInactiveCardColour,
      kInactiveCardColour,
    ]);
    expect(services.orientationRequests).toBe(1);
  });

  it('starts from the values the painted web page took, and goes on from them', async () => {
    await renderApp((s) => {
      s.startValues = () => ({ weight: 62, age: 27 });
    });
    expect([text('weight-value'), text('age-value')]).toEqual(['62', '27']);
    // The page chooses no card: a card tapped before start is the app's to choose.
    expect([colourOf('male-card'), colourOf('female-card')]).toEqual([
      kInactiveCardColour,
      kInactiveCardColour,
    ]);
    await press('weight-plus');
    expect(text('weight-value')).toBe('63');
  });

  it('asks for the upright lock once at every build that reaches the screen', async () => {
    const { services } = await renderApp();
    await press('weight-plus');
    expect(services.orientationRequests).toBe(2);
    await press('age-minus', 2);
    expect(services.orientationRequests).toBe(4);
  });

  it('colours the selected gender card', async () => {
    await renderApp();
    await press('male-card');
    expect([colourOf('male-card'), colourOf('female-card')]).toEqual([
      kActiveCardColour,
      kInactiveCardColour,
    ]);
    await press('female-card', 2);
    expect([colourOf('male-card'), colourOf('female-card')]).toEqual([
      kInactiveCardColour,
      kActiveCardColour,
    ]);
  });

  it('rounds slider positions to whole centimetres and keeps the thumb on them', async () => {
    await renderApp();
    const slider = screen.getByTestId('height-slider');
    for (const [position, shown] of [
      [150.5, '151'],
      [150.49, '150'],
      [120, '120'],
      [220, '220'],
    ] as const) {
      act(() => fireEvent(slider, 'valueChange', position));
      expect(text('height-value')).toBe(shown);
      expect(screen.getByTestId('height-slider').props.value).toBe(Number(shown));
    }
  });

  it('stops minus at 1 kg and 0 years, disabled there, and counts up from it', async () => {
    await renderApp();
    await press('weight-minus', 70);
    expect(text('weight-value')).toBe('1');
    expect(screen.getByTestId('weight-minus')).toBeDisabled();
    expect(screen.getByTestId('weight-plus')).toBeEnabled();
    await press('weight-plus');
    expect(text('weight-value')).toBe('2');
    expect(screen.getByTestId('weight-minus')).toBeEnabled();
    await press('age-plus', 3);
    await press('age-minus', 40);
    expect(text('age-value')).toBe('0');
    expect(screen.getByTestId('age-minus')).toBeDisabled();
    await press('weight-minus', 5);
    await press('calculate-button');
    expect(text('result-bmi')).toBe('0.3');
  });
});

describe('result screen', () => {
  it('opens with the three texts, built in order from the input state', async () => {
    const order: string[] = [];
    const exported = model as unknown as Record<string, (...args: unknown[]) => unknown>;
    const spies = (['calculateBMI', 'getResult', 'getInterpretation'] as const).map((name) => {
      const original = exported[name];
      return jest.spyOn(exported, name).mockImplementation(((...args: unknown[]) => {
        order.push(name);
        return original(...args);
      }) as never);
    });
    await renderApp();
    await press('calculate-button');
    expect(order).toEqual(['calculateBMI', 'getResult', 'getInterpretation']);
    expect([text('result-category'), text('result-bmi')]).toEqual(['HEALTHY WEIGHT', '18.5']);
    expect(text('result-interpretation')).toBe(en.normal_body);
    expect(screen.getByText('Your Result')).toBeTruthy();
    spies.forEach((s) => s.mockRestore());
  });

  // The app runs under StrictMode, whose rehearsed unmount and mount may make one more handle.
  it('under StrictMode, disposes every ad it makes, shows at most one per opening, and logs nothing after dispose', async () => {
    const { services } = await renderApp();
    const ads = services.ads;
    const ids = (verb: string, calls: string[]) =>
      calls.filter((c) => c.startsWith(`${verb} `)).map((c) => Number(c.split(' ')[1]));
    for (let i = 1; i <= 3; i++) {
      const before = ads.calls.length;
      await press('calculate-button');
      const live = ids('create', ads.calls).at(-1)!;
      ads.emit(live, 'loaded');
      await press('recalculate-button');
      ads.emit(live, 'failedToLoad', 'late');
      const opening = ads.calls.slice(before);
      const made = ids('create', opening);
      // Each handle made in the opening is disposed by its end, and only a live one is shown.
      expect(ids('dispose', opening).sort()).toEqual([...made].sort());
      expect(ids('show', opening)).toEqual([live]);
      expect(opening.indexOf(`show ${live}`)).toBeLessThan(opening.indexOf(`dispose ${live}`));
    }
    expect(ads.calls.slice(0, 5)).toEqual([
      'initialize',
      `create 1 ${appConfig.interstitialUnitId}`,
      'load 1',
      'show 1',
      'dispose 1',
    ]);
    expect(['initialize', 'create', 'load', 'show', 'dispose'].map((v) => ads.count(v))).toEqual([
      3, 3, 3, 3, 3,
    ]);
    expect(services.lines).toEqual(Array(3).fill('InterstitialAd event is AdEvent.loaded'));
  });

  it('prints a failed load and stays usable', async () => {
    const { services } = await renderApp();
    await press('calculate-button');
    services.ads.emit(1, 'failedToLoad', 'no fill');
    await flush();
    expect(services.lines).toEqual(['InterstitialAd event is AdEvent.failedToLoad(no fill)']);
    expect(text('result-bmi')).toBe('18.5');
    await press('recalculate-button');
    expect(text('weight-value')).toBe('60');
  });

  it('shows the new weight after a change between two calculations, not after a gender or age change', async () => {
    await renderApp();
    await press('calculate-button');
    await press('recalculate-button');
    await press('female-card');
    await press('age-plus');
    await press('calculate-button');
    expect(text('result-bmi')).toBe('18.5');
    await press('back-button');
    await press('weight-plus', 21);
    await press('calculate-button');
    expect(text('result-bmi')).toBe('25.0');
    expect(text('result-category')).toBe('OVERWEIGHT');
  });
});

describe('the result in context', () => {
  // The measurements as the counters, the gender cards and the slider give them.
  async function resultFor(
    {
      weight,
      height,
      age,
      gender,
    }: { weight: number; height: number; age: number; gender?: 'male' | 'female' },
    language = 'en-US',
  ): Promise<void> {
    await renderApp((s) => {
      s.startValues = () => ({ weight, age });
    }, language);
    if (gender) await press(`${gender}-card`);
    act(() => fireEvent(screen.getByTestId('height-slider'), 'valueChange', height));
    await press('calculate-button');
  }

  const markerStyle = () =>
    StyleSheet.flatten(
      screen.getByTestId('bmi-scale-marker', { includeHiddenElements: true }).props.style,
    );
  const shown = (testID: string) =>
    screen.queryByTestId(testID, { includeHiddenElements: true }) === null
      ? undefined
      : text(testID);
  // What the phones' screen readers say for the card.
  const summary = (): string => screen.getByTestId('result-card').props.accessibilityLabel;

  it('captions the number and gives the healthy weight for the height', async () => {
    await resultFor({ weight: 70, height: 160, age: 20 });
    expect([text('result-bmi-caption'), text('result-bmi')]).toEqual(['BMI', '27.3']);
    expect(text('result-healthy-weight')).toBe(
      'Healthy weight for 160\u00a0cm: 48\u2060–\u206064\u00a0kg',
    );
    expect(screen.queryByTestId('result-young')).toBeNull();
  });

  // Adults get the model's category; a child with a sex chosen CDC's status for the percentile
  // for age; a child without one, a baby and values nobody has get no category at all.
  describe.each([
    ['en-US', 'en'],
    ['ar-EG', 'ar'],
  ] as const)('in %s', (language, code) => {
    const t = { en, ar }[code];
    const atAge = (age: number) => fillInCount(t.at_age, code, age);
    const percentile = (n: number, gender: 'male' | 'female', age: number) =>
      fillIn(gender === 'male' ? t.percentile_boys : t.percentile_girls, {
        percentile: fillInOrdinal(t.percentile_value, code, n),
        age: atAge(age),
      });
    const childHealthy = (height: number, age: number, min: number, max: number) =>
      fillIn(t.child_healthy_weight, { height, age: atAge(age), min, max });
    const adultHealthy = (height: number, min: number, max: number) =>
      fillIn(t.healthy_weight, { height, min, max });

    it.each`
      case                                 | measurements                                              | category         | bmi       | pct                   | advice                      | more              | healthy                          | notes
      ${'a boy of 10, about the 50th'}     | ${{ gender: 'male', age: 10, height: 140, weight: 33 }}   | ${'normal'}      | ${'16.8'} | ${[48, 'male', 10]}   | ${'child_normal_body'}      | ${undefined}      | ${childHealthy(140, 10, 29, 38)} | ${['young']}
      ${'a boy of 19, below the 5th'}      | ${{ gender: 'male', age: 19, height: 180, weight: 60 }}   | ${'underweight'} | ${'18.5'} | ${[3, 'male', 19]}    | ${'child_underweight_body'} | ${undefined}      | ${childHealthy(180, 19, 62, 86)} | ${['young']}
      ${'a girl of 15'}                    | ${{ gender: 'female', age: 15, height: 160, weight: 50 }} | ${'normal'}      | ${'19.5'} | ${[41, 'female', 15]} | ${'child_normal_body'}      | ${undefined}      | ${childHealthy(160, 15, 43, 62)} | ${['young']}
      ${'a boy of 10 with obesity'}        | ${{ gender: 'male', age: 10, height: 140, weight: 50 }}   | ${'obesity'}     | ${'25.5'} | ${[97, 'male', 10]}   | ${'child_obesity_body'}     | ${undefined}      | ${childHealthy(140, 10, 29, 38)} | ${['young']}
      ${'10 years, no sex chosen'}         | ${{ age: 10, height: 140, weight: 33 }}                   | ${undefined}     | ${'16.8'} | ${undefined}          | ${'choose_sex'}             | ${undefined}      | ${undefined}                     | ${['young']}
      ${'1 year'}                          | ${{ gender: 'female', age: 1, height: 120, weight: 20 }}  | ${undefined}     | ${'13.9'} | ${undefined}          | ${'infant'}                 | ${undefined}      | ${undefined}                     | ${[]}
      ${'an adult at 34.6, obesity named'} | ${{ age: 40, height: 170, weight: 100 }}                  | ${'overweight'}  | ${'34.6'} | ${undefined}          | ${'overweight_body'}        | ${'obesity_body'} | ${adultHealthy(170, 54, 72)}     | ${['bmi_limits', 'sex_age_adult']}
      ${'120 cm and 1 kg, unlikely'}       | ${{ age: 28, height: 120, weight: 1 }}                    | ${undefined}     | ${'0.7'}  | ${undefined}          | ${'unlikely'}               | ${undefined}      | ${undefined}                     | ${[]}
      ${'200 cm and 74 kg, underweight'}   | ${{ age: 28, height: 200, weight: 74 }}                   | ${'underweight'} | ${'18.5'} | ${undefined}          | ${'underweight_body'}       | ${undefined}      | ${adultHealthy(200, 75, 99)}     | ${['bmi_limits', 'sex_age_adult']}
    `('$case', async ({ measurements, category, bmi, pct, advice, more, healthy, notes }) => {
      await resultFor(measurements, language);
      const key = (k: string | undefined) => (k === undefined ? undefined : t[k as 'title']);
      const drawn = {
        category: shown('result-category'),
        bmi: shown('result-bmi'),
        percentile: shown('result-percentile'),
        advice: shown('result-interpretation'),
        obesity: shown('result-obesity'),
        healthy: shown('result-healthy-weight'),
        notes: ['result-young', 'result-limits', 'result-sex-age'].map(shown).filter(Boolean),
        scale: screen.queryByTestId('bmi-scale', { includeHiddenElements: true }) !== null,
      };
      expect(drawn).toEqual({
        category: key(category),
        bmi,
        percentile: pct && percentile(pct[0], pct[1], pct[2]),
        advice: key(advice),
        obesity: key(more),
        healthy,
        notes: notes.map(key),
        scale: category !== undefined,
      });
      // Said as drawn, in the order drawn.
      const said = summary();
      const parts = [drawn.category, bmi, drawn.percentile, drawn.advice, drawn.obesity]
        .concat(drawn.notes)
        .filter((p): p is string => p !== undefined);
      let from = 0;
      for (const part of parts) {
        const at = said.indexOf(part, from);
        expect([part, at >= from]).toEqual([part, true]);
        from = at + part.length;
      }
    });
  });

  it.each`
    language   | percentile                                         | healthy
    ${'en-US'} | ${'48th percentile for boys at\u00a0age\u00a010'}  | ${'Healthy weight for 140\u00a0cm at\u00a0age\u00a010: 29\u2060–\u206038\u00a0kg'}
    ${'ar-EG'} | ${'المئين\u00a048 للذكور بعمر\u00a010\u00a0سنوات'} | ${'الوزن الصحي لطول 140\u00a0سم بعمر\u00a010\u00a0سنوات: من\u00a029\u00a0إلى\u00a038\u00a0كغ'}
  `("words a child's reading in $language", async ({ language, percentile, healthy }) => {
    await resultFor({ gender: 'male', age: 10, height: 140, weight: 33 }, language);
    expect([text('result-percentile'), text('result-healthy-weight')]).toEqual([
      percentile,
      healthy,
    ]);
  });

  it('puts the adult words beside the category they agree with', async () => {
    // 74 kg at 200 cm is exactly 18.5, which the app classes underweight.
    for (const [language, words] of [
      ['en-US', /18\.5\u00a0or\u00a0less/],
      ['ar-EG', /18\.5\u00a0أو\u00a0أقل/],
    ] as const) {
      await resultFor({ age: 28, height: 200, weight: 74 }, language);
      expect(text('result-interpretation')).toMatch(words);
      screen.unmount();
    }
  });

  it('says on the phones what the card shows: healthy weight, limits and the line on sex and age', async () => {
    await resultFor({ weight: 60, height: 180, age: 28 });
    expect(summary()).toBe(
      `HEALTHY WEIGHT, BMI 18.5. ${en.normal_body} Healthy weight for 180 centimetres: 60 to 80 kilograms. ${en.bmi_limits} ${en.sex_age_adult}`,
    );
    expect(screen.queryByTestId('bmi-scale')).toBeNull();
    expect(screen.getByTestId('bmi-scale', { includeHiddenElements: true })).toBeTruthy();
  });

  it("says a child's reading on the phones in Arabic", async () => {
    await resultFor({ gender: 'male', weight: 33, height: 140, age: 10 }, 'ar-EG');
    expect(summary()).toBe(
      `الوزن الصحي، مؤشر كتلة الجسم 16.8. المئين\u00a048 للذكور بعمر\u00a010\u00a0سنوات. ${ar.child_normal_body} الوزن الصحي لطول 140 سنتيمترًا بعمر\u00a010\u00a0سنوات: من 29 إلى 38 كيلوغرامًا. ${ar.young}`,
    );
  });

  it('in Arabic, captions, gives the range and says them', async () => {
    await resultFor({ weight: 70, height: 180, age: 30 }, 'ar-EG');
    expect(text('result-bmi-caption')).toBe('مؤشر كتلة الجسم');
    expect(text('result-healthy-weight')).toBe(
      'الوزن الصحي لطول 180\u00a0سم: من\u00a060\u00a0إلى\u00a080\u00a0كغ',
    );
    expect(summary()).toBe(
      `الوزن الصحي، مؤشر كتلة الجسم 21.6. ${ar.normal_body} الوزن الصحي لطول 180 سنتيمترًا: من 60 إلى 80 كيلوغرامًا. ${ar.bmi_limits} ${ar.sex_age_adult}`,
    );
  });

  // The one-decimal BMI is marked: 18.5 is 14 % of the way. 15 to 40 is drawn for adults, −2 to 2 in z for a child; beyond the ends the marker stays at
  // the end. Arabic runs from the right.
  it.each`
    weight | age   | gender    | language   | side       | at
    ${60}  | ${30} | ${'male'} | ${'en-US'} | ${'left'}  | ${'14%'}
    ${60}  | ${30} | ${'male'} | ${'ar-EG'} | ${'right'} | ${'14%'}
    ${40}  | ${30} | ${'male'} | ${'en-US'} | ${'left'}  | ${'0%'}
    ${40}  | ${30} | ${'male'} | ${'ar-EG'} | ${'right'} | ${'0%'}
    ${150} | ${30} | ${'male'} | ${'en-US'} | ${'left'}  | ${'100%'}
    ${150} | ${30} | ${'male'} | ${'ar-EG'} | ${'right'} | ${'100%'}
    ${35}  | ${10} | ${'male'} | ${'en-US'} | ${'left'}  | ${'0%'}
    ${90}  | ${10} | ${'male'} | ${'ar-EG'} | ${'right'} | ${'100%'}
  `(
    'puts the marker for $weight kg at 180 cm and $age years $at from the $side in $language',
    async ({ weight, age, gender, language, side, at }) => {
      await resultFor({ weight, height: 180, age, gender }, language);
      const style = markerStyle();
      expect(style[side]).toBe(at);
      expect(style[side === 'left' ? 'right' : 'left']).toBeUndefined();
    },
  );

  it("marks a child's percentile on the chart's scale", async () => {
    // 33 kg at 140 cm, a boy of 10: z = −0.027, so just left of the middle.
    await resultFor({ gender: 'male', weight: 33, height: 140, age: 10 });
    expect(parseFloat(markerStyle().left)).toBeCloseTo(49.3, 1);
  });
});

describe('about screen', () => {
  it('shows the progress indicator until the query answers, then the two lines', async () => {
    let answer!: (info: { appName: string; version: string }) => void;
    const { services } = await renderApp((s) => {
      s.appInfoAnswer = () => new Promise((resolve) => (answer = resolve));
    });
    await press('info-button');
    expect(screen.getByTestId('about-progress')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    await act(async () => answer({ appName: 'Demo', version: '1.2.3' }));
    expect(text('about-name')).toBe('  Demo ');
    expect(text('about-version')).toBe('Version 1.2.3 ');
    expect(screen.queryByTestId('about-progress')).toBeNull();
    expect(services.checked).toEqual([]);
  });

  it('asks when it opens and again when the language changes, dropping an answer to the older question', async () => {
    const answers: Deferred<AppInfo>[] = [];
    const { services } = await renderApp((s) => {
      s.appInfoAnswer = () => {
        answers.push(deferred<AppInfo>());
        return answers.at(-1)!.promise;
      };
    });
    await press('info-button');
    expect(answers).toHaveLength(1);
    await act(async () => services.phoneLanguage.change('ar'));
    await flush();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1].resolve({ appName: 'Demo', version: '2.0.0' }));
    await act(async () => answers[0].resolve({ appName: 'Demo', version: '1.0.0' }));
    expect(text('about-version')).toBe('الإصدار 2.0.0 ');
  });

  it('under StrictMode, asks once per opening and puts the one answer on screen', async () => {
    const answers: Deferred<AppInfo>[] = [];
    await renderApp((s) => {
      s.appInfoAnswer = () => {
        answers.push(deferred<AppInfo>());
        return answers.at(-1)!.promise;
      };
    });
    for (let visit = 1; visit <= 2; visit++) {
      await press('info-button');
      expect(answers).toHaveLength(visit);
      await act(async () => answers[visit - 1].resolve({ appName: 'Demo', version: `${visit}.0` }));
      expect(screen.getAllByTestId('about-version').map((v) => v.props.children)).toEqual([
        `Version ${visit}.0 `,
      ]);
      await press('back-button');
    }
  });

  it('keeps the progress indicator when the query fails', async () => {
    await renderApp((s) => {
      s.appInfoAnswer = async () => {
        throw new Error('no info');
      };
    });
    await press('info-button');
    expect(screen.getByTestId('about-progress')).toBeTruthy();
    expect(screen.queryByTestId('about-name')).toBeNull();
  });

  it.each`
    answer     | opened                          | error
    ${true}    | ${[appConfig.privacyPolicyUrl]} | ${undefined}
    ${false}   | ${[]}                           | ${`Could not launch ${appConfig.privacyPolicyUrl}`}
    ${'maybe'} | ${[]}                           | ${'neither yes nor no'}
  `('opens the link when the opener says $answer', async ({ answer, opened, error }) => {
    const app = await renderApp((s) => {
      s.canOpen = async () => answer;
    });
    await press('info-button');
    await press('privacy-policy-link');
    expect(app.services.checked).toEqual([appConfig.privacyPolicyUrl]);
    expect(app.services.opened).toEqual(opened);
    expect(app.unhandled.map((e) => (e as Error).message)).toEqual(
      error ? [expect.stringContaining(error)] : [],
    );
    expect(text('about-name')).toBe('  Demo ');
  });

  it('makes two checks and two opens for two quick taps, and opens after the screen has gone', async () => {
    let answers: ((v: boolean) => void)[] = [];
    const { services } = await renderApp((s) => {
      s.canOpen = () => new Promise((resolve) => answers.push(resolve));
    });
    await press('info-button');
    fireEvent.press(screen.getByTestId('privacy-policy-link'));
    fireEvent.press(screen.getByTestId('privacy-policy-link'));
    await press('back-button');
    expect(text('weight-value')).toBe('60');
    await act(async () => answers.forEach((a) => a(true)));
    expect(services.opened).toHaveLength(2);
  });
});

describe('app shell', () => {
  it('reports the home screen at start and on each return, nothing for pushed pages', async () => {
    // The start's report waits for the consent answer: here it came in an earlier run.
    const { analytics } = await renderApp((s) => s.consent.settle({}));
    expect(analytics.screens).toEqual(['/']);
    await press('calculate-button');
    expect(analytics.screens).toEqual(['/']);
    await press('recalculate-button');
    await press('info-button');
    await press('back-button');
    expect(analytics.screens).toEqual(['/', '/', '/']);
  });

  it('follows a change of the phone language, keeping the measurements', async () => {
    const { services } = await renderApp();
    await press('weight-plus', 2);
    await act(async () => services.phoneLanguage.change('ar-EG'));
    await flush();
    expect(screen.getByText('حاسبة مؤشر كتلة الجسم')).toBeTruthy();
    expect(text('weight-value')).toBe('62');
    await act(async () => services.phoneLanguage.change('de-DE'));
    await flush();
    expect(screen.getByText('احسب')).toBeTruthy();
    await act(async () => services.phoneLanguage.change('en-GB'));
    await flush();
    expect(screen.getByText('CALCULATE')).toBeTruthy();
  });
});
