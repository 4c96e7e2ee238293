/**
 * Starts an operation that nobody waits for. A failure, thrown at once or later, is left to the
 * platform's handler of unhandled rejections, which logs it; the caller goes on either way.
 */
export function unawaited<T>(start: () => T): T | undefined {
  try {
    return start();
  } catch (error) {
    void Promise.reject(error);
    return undefined;
  }
}
