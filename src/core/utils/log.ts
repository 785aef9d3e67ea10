// The app's diagnostic lines. Everything the product prints goes through `log()` so tests can read it.
// Never pass a token, key or password to it.

type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let consoleEnabled = true;

export function log(line: string): void {
  if (consoleEnabled) console.log(line);
  for (const sink of sinks) sink(line);
}

/** Adds a listener for every log line; returns the function that removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Tests turn console echo off to keep their output readable. */
export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** Collects log lines for the duration of a test. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addLogSink((l) => lines.push(l));
  return { lines, stop };
}
