type Sink = (error: unknown) => void;

// A failure that nobody waits for goes back to the platform as an unhandled rejection, which it
// logs; tests swap the sink to see them.
let sink: Sink = (error) => {
  void Promise.reject(error);
};

export function setUnhandledErrorSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function reportUnhandled(error: unknown): void {
  sink(error);
}

/** Starts an operation that nobody waits for; its failure, thrown at once or later, is logged. */
export function unawaited<T>(start: () => T): T | undefined {
  try {
    const result = start();
    if (result instanceof Promise) result.catch(reportUnhandled);
    return result;
  } catch (error) {
    reportUnhandled(error);
    return undefined;
  }
}
