// Taken before any test fakes the clock, so the deadline is always wall time.
const realNow = Date.now.bind(Date);

/**
 * Lets the event loop turn until the condition holds. The bound is wall time, not a count of
 * turns: a loaded machine turns the loop many more times while a request is on the wire.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'condition',
  limitMs = 10000,
): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!(await condition())) {
    if (realNow() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
