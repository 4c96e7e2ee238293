import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

export type Snapshot<T> = { hasData: true; data: T } | { hasData: false };

const noData: Snapshot<never> = { hasData: false };

function started<T>(start: () => Promise<T>): Promise<T> {
  try {
    return start();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The answers of a query that is asked again at every build. Each answer belongs to the build that
 * asked: one that comes after a later build has asked is dropped. A failure leaves the snapshot as
 * it was, and a new question keeps the previous answer until it answers itself.
 */
export class LatestAnswer<T> {
  private snapshot: Snapshot<T> = noData;
  private asked: object | null = null;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  /** Asks once for `build`; asking again for the same build does nothing. */
  ask(build: object, start: () => Promise<T>): void {
    if (this.asked === build) return;
    this.asked = build;
    const mine = ++this.generation;
    started(start).then(
      (data) => {
        if (mine !== this.generation) return;
        this.snapshot = { hasData: true, data };
        this.listeners.forEach((listener) => listener());
      },
      () => {},
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): Snapshot<T> => this.snapshot;
}

/**
 * Asks `start` again after every build of the calling component that reaches the screen (never
 * in a render that React throws away) and returns the answers.
 */
export function useQueryPerBuild<T>(start: () => Promise<T>): LatestAnswer<T> {
  const [answers] = useState(() => new LatestAnswer<T>());
  const build = {};
  useEffect(() => answers.ask(build, start));
  return answers;
}

/** Shows what `builder` makes of the latest answer. */
export function FutureBuilder<T>({
  answers,
  builder,
}: {
  answers: LatestAnswer<T>;
  builder: (snapshot: Snapshot<T>) => ReactElement;
}): ReactElement {
  const snapshot = useSyncExternalStore(answers.subscribe, answers.current, answers.current);
  return builder(snapshot);
}
