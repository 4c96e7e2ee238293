import { screenReports, type RouteName, type StackEntry } from './routes';

// A stack written as its route names; each entry's key is its place and name.
const stack = (...names: RouteName[]): StackEntry[] =>
  names.map((name, i) => ({ key: `${i}-${name}`, name }));

describe('screen reports', () => {
  it.each`
    change                           | before                               | after                                                | reports
    ${'the start'}                   | ${[]}                                | ${stack('input')}                                    | ${['/']}
    ${'a push of the result'}        | ${stack('input')}                    | ${stack('input', 'result')}                          | ${[]}
    ${'a push of the about screen'}  | ${stack('input')}                    | ${stack('input', 'about')}                           | ${[]}
    ${'a pop back to the input'}     | ${stack('input', 'result')}          | ${stack('input')}                                    | ${['/']}
    ${'a pop from the about screen'} | ${stack('input', 'about')}           | ${stack('input')}                                    | ${['/']}
    ${'a pop to a pushed page'}      | ${stack('input', 'result', 'about')} | ${stack('input', 'result')}                          | ${[]}
    ${'two pages popped at once'}    | ${stack('input', 'result', 'about')} | ${stack('input')}                                    | ${['/']}
    ${'a page replaced by another'}  | ${stack('input', 'result')}          | ${[...stack('input'), { key: 'x', name: 'result' }]} | ${['/']}
    ${'nothing changed'}             | ${stack('input', 'about')}           | ${stack('input', 'about')}                           | ${[]}
  `('after $change: $reports', ({ before, after, reports }) => {
    expect(screenReports(before, after)).toEqual(reports);
  });
});
