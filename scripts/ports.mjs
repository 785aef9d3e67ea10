// Small helpers of `npm start`: whether a port is free before anything starts on it, and waiting until
// the local backend answers.
import { createServer } from 'node:net';

/** Whether something already listens on `port` at `host`. */
export function portInUse(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/**
 * Resolves once `url` answers with a 2xx status; rejects after `timeoutMs`, or as soon as `stopped()`
 * says the process that should answer has ended.
 */
export async function waitUntilAnswering(
  url,
  { timeoutMs = 60_000, intervalMs = 150, stopped = () => false } = {},
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (stopped()) throw new Error('the process ended before it answered');
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline)
      throw new Error(`no answer from ${url} within ${Math.round(timeoutMs / 1000)} s`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
