/**
 * Where a failure that the app swallows and goes on from is written: once per kind of failure,
 * with its cause (the error's message and code, never what the user chose or entered), as a
 * console warning in development builds; release builds write nothing.
 */
export type FaultLog = (what: string, cause: unknown) => void;

function causeOf(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' && code !== '' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

export function createFaultLog(
  write: (line: string) => void = (line) => console.warn(line),
  development: boolean = __DEV__,
): FaultLog {
  const logged = new Set<string>();
  return (what, cause) => {
    if (!development || logged.has(what)) return;
    logged.add(what);
    write(`${what} failed: ${causeOf(cause)}`);
  };
}

/** The app's own log of swallowed failures, shared by the services that the root hands in. */
export const faultLog: FaultLog = createFaultLog();
