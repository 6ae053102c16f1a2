/**
 * The developer log. Lines go to the platform console (or to the sink a test installs).
 * Callers never hand it a password or encoded credentials.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

let sink: LogSink = consoleSink;

export function installLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

export function debugLog(line: string): void {
  try {
    sink(line);
  } catch {
    // A broken console must never break the operation that logs.
  }
}

/** The text an error shows in a log line ("Error: message", or the value's own text). */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const own = error.toString;
    // Errors with their own toString (the request exceptions) keep their exact form.
    if (own !== Error.prototype.toString) return own.call(error);
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}
