import { Gender } from '../model/measurements';
import { START_VALUES_KEY, startValues } from './start_values';

const left = globalThis as Record<string, unknown>;
afterEach(() => {
  delete left[START_VALUES_KEY];
});

describe('the values the painted page left', () => {
  it.each<[string, unknown, object]>([
    ['none', undefined, {}],
    [
      'all three',
      { gender: 'male', weight: 59, age: 29 },
      { gender: Gender.Male, weight: 59, age: 29 },
    ],
    ['the other card', { gender: 'female' }, { gender: Gender.Female }],
    ['only what was tapped', { age: 27 }, { age: 27 }],
    ['not an object', 'gender=male', {}],
    ['null', null, {}],
    // Anything else may have written there: only a value the screen could show is taken.
    [
      'values of the wrong kind',
      { gender: 'other', weight: '61', age: 1.5 },
      { gender: undefined, weight: undefined, age: undefined },
    ],
    ['numbers that are not whole', { weight: NaN, age: Infinity }, {}],
  ])('%s', (_, value, expected) => {
    if (value !== undefined) left[START_VALUES_KEY] = value;
    expect(JSON.parse(JSON.stringify(startValues()))).toEqual(expected);
  });
});
