// A test's deadline: on a machine busy with other work, a screen test takes many times what it
// takes alone. (Speed is the benchmark's to check, not a test's.)
jest.setTimeout(60_000);

// A test file that ends with a timer still set keeps its worker alive after the run, and jest
// ends with "A worker process has failed to exit gracefully": each file must end with none left.
// Real timers only (fake ones die with the file); a zero delay or an unreferenced timer holds
// nothing up.
type Pending = { ms: number; test: string | undefined; stack: string };
const pending = new Map<NodeJS.Timeout, Pending>();
const realSetTimeout = global.setTimeout;
const realSetInterval = global.setInterval;
const realClearTimeout = global.clearTimeout;
const realClearInterval = global.clearInterval;

function forget(timer: NodeJS.Timeout | string | number | undefined) {
  if (typeof timer === 'object') pending.delete(timer);
  else for (const t of pending.keys()) if (Number(t) === Number(timer)) pending.delete(t);
}

function track(timer: NodeJS.Timeout, ms: number | undefined) {
  pending.set(timer, {
    ms: Number(ms ?? 0),
    test: expect.getState().currentTestName,
    stack: (new Error().stack ?? '').split('\n').slice(3, 8).join('\n'),
  });
  return timer;
}

global.setTimeout = Object.assign(function setTimeout(
  fn: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) {
  const timer: NodeJS.Timeout = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(timer);
      fn(...a);
    },
    ms,
    ...args,
  );
  return track(timer, ms);
}, realSetTimeout) as typeof global.setTimeout;
global.setInterval = Object.assign(function setInterval(
  fn: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) {
  return track(realSetInterval(fn, ms, ...args), ms);
}, realSetInterval) as typeof global.setInterval;
global.clearTimeout = ((timer?: NodeJS.Timeout | string | number) => {
  forget(timer);
  realClearTimeout(timer);
}) as typeof global.clearTimeout;
global.clearInterval = ((timer?: NodeJS.Timeout | string | number) => {
  forget(timer);
  realClearInterval(timer);
}) as typeof global.clearInterval;

afterAll(() => {
  const left = [...pending].filter(([timer, p]) => p.ms > 0 && timer.hasRef?.() !== false);
  if (left.length === 0) return;
  throw new Error(
    `${left.length} timer(s) still set after the last test:\n` +
      left.map(([, p]) => `${p.ms} ms, set in "${p.test}"\n${p.stack}`).join('\n'),
  );
});
