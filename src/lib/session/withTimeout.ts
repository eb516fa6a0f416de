/**
 * Runs a request bounded by the caller's signal, or else by a timeout that spans the
 * whole exchange (headers and body). The timer is always cleared.
 */
export async function withTimeout<T>(
  signal: AbortSignal | undefined,
  timeoutMs: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (signal) return run(signal);
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort(new DOMException(`The request timed out after ${timeoutMs} ms`, 'TimeoutError'));
  }, timeoutMs);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
