import { START_VALUES_KEY, startValues } from './start_values';

const left = globalThis as Record<string, unknown>;
afterEach(() => {
  delete left[START_VALUES_KEY];
});

describe('the values the painted page left', () => {
  it.each<[string, unknown, object]>([
    ['none', undefined, {}],
    ['both counters', { weight: 59, age: 29 }, { weight: 59, age: 29 }],
    ['only what was tapped', { age: 27 }, { age: 27 }],
    // The page chooses no card: the app takes a choice from its own taps alone.
    ['a card', { gender: 'male', age: 27 }, { age: 27 }],
    ['not an object', 'weight=61', {}],
    ['null', null, {}],
    // Anything else may have written there: only a value the screen could show is taken.
    ['values of the wrong kind', { weight: '61', age: 1.5 }, { weight: undefined, age: undefined }],
    ['numbers that are not whole', { weight: NaN, age: Infinity }, {}],
  ])('%s', (_, value, expected) => {
    if (value !== undefined) left[START_VALUES_KEY] = value;
    expect(JSON.parse(JSON.stringify(startValues()))).toEqual(expected);
  });
});
