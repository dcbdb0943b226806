/*
 * Exercises runUpdateRule without a browser: one fake stands for the worker, another for the page,
 * and jest mocks record what the rule asked of them. A test sets the starting conditions through
 * the fakes' arguments, runs the rule, then fires controller changes, touches or the settling by
 * hand. A waiting version leads to handOver and perhaps a reload; with none waiting the rule goes
 * through settled, register and update, or forget when the server has no worker any more.
 */
import { runUpdateRule, type WorkerHandle, type WorkerPage } from './serviceWorker.web';

type Version = { name: string };

/** A stand-in for workbox-window's Workbox. */
function fakeWorker(registers: () => Promise<unknown> = async () => undefined, updates: () => Promise<unknown> = async () => undefined) {
  return { register: jest.fn(registers), update: jest.fn(updates) } satisfies WorkerHandle;
}

/** The browser's side; the test sends the controller changes and says when the page has settled. */
function fakePage(waiting: Version | null, gone = false, settledAlready = true) {
  const listeners: (() => void)[] = [];
  let used = false;
  let settle = () => {};
  // The executor runs at once, so settle already points at the real resolver when fakePage
  // returns. With settledAlready true it stays a no-op.
  const settling = settledAlready ? Promise.resolve() : new Promise<void>((resolve) => (settle = resolve));
  const page = {
    waitingAtStart: Promise.resolve(waiting),
    settled: jest.fn(() => settling),
    handOver: jest.fn(),
    onControllerChange: (listener: () => void) => listeners.push(listener),
    inUse: () => used,
    reload: jest.fn(),
    workerGone: jest.fn(async () => gone),
    forget: jest.fn(async () => {}),
  } satisfies WorkerPage<Version>;
  return {
    ...page,
    controllerChanges: () => listeners.forEach((l) => l()),
    agentTouches: () => {
      used = true;
    },
    settles: () => settle(),
  };
}

describe('service worker update rule', () => {
  test('a version already waiting when the app began takes over, and the page reloads onto it once', async () => {
    const next = { name: 'next build' };
    const worker = fakeWorker();
    const page = fakePage(next);
    await runUpdateRule(worker, page);
    expect(page.handOver).toHaveBeenCalledWith(next);
    expect(page.reload).not.toHaveBeenCalled();
    page.controllerChanges();
    // The fake page survives its reload, so the listener hears this second change too; the rule's
    // reloaded flag must swallow it.
    page.controllerChanges();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  test('a take-over the browser holds until the agent is using the page reloads nothing; the next start shows it', async () => {
    const worker = fakeWorker();
    const page = fakePage({ name: 'next build' });
    await runUpdateRule(worker, page);
    // The touch comes after handOver but before the change. The rule has to ask inUse inside its
    // listener: an answer taken at hand-over would still be false and reload under the agent.
    page.agentTouches();
    page.controllerChanges();
    expect(page.reload).not.toHaveBeenCalled();
  });

  test('with nothing waiting at start, the app registers, asks for a new build and never reloads, even when a version takes over later', async () => {
    const worker = fakeWorker();
    const page = fakePage(null);
    await runUpdateRule(worker, page);
    expect(worker.register).toHaveBeenCalledTimes(1);
    expect(worker.update).toHaveBeenCalledTimes(1);
    // Another tab's hand-over, or a first install claiming the page.
    page.controllerChanges();
    expect(page.handOver).not.toHaveBeenCalled();
    expect(page.reload).not.toHaveBeenCalled();
  });

  test('the worker is registered, and so downloads the shell, only once the page has settled', async () => {
    const worker = fakeWorker();
    const page = fakePage(null, false, false);
    const rule = runUpdateRule(worker, page);
    // Lets the rule get past waitingAtStart and reach settled; checked straight after the call,
    // register would be uncalled whatever the rule did next.
    await Promise.resolve();
    await Promise.resolve();
    expect(worker.register).not.toHaveBeenCalled();
    page.settles();
    await rule;
    expect(worker.register).toHaveBeenCalledTimes(1);
  });

  test('a version waiting at start takes over without waiting for the page to settle', async () => {
    const page = fakePage({ name: 'next build' }, false, false);
    // Nothing calls settles() here, so a rule that waited for it would hang this await until the
    // test timed out.
    await runUpdateRule(fakeWorker(), page);
    expect(page.handOver).toHaveBeenCalledTimes(1);
    expect(page.settled).not.toHaveBeenCalled();
  });

  test('a start without a network goes on when asking for a new build fails', async () => {
    const worker = fakeWorker(undefined, () => Promise.reject(new TypeError('Failed to update a ServiceWorker')));
    await expect(runUpdateRule(worker, fakePage(null))).resolves.toBeUndefined();
  });

  test('a build without a worker drops the one an earlier build left', async () => {
    const worker = fakeWorker(() => Promise.reject(new TypeError('bad HTTP response code (404)')));
    const page = fakePage(null, true);
    await runUpdateRule(worker, page);
    expect(page.forget).toHaveBeenCalledTimes(1);
  });

  test('a failed registration without a network keeps the worker, so the app still starts offline', async () => {
    const failure = new TypeError('Failed to fetch');
    const page = fakePage(null, false);
    // toBe asks for the very same error object: the rule rethrows it, and start() is what logs it.
    await expect(runUpdateRule(fakeWorker(() => Promise.reject(failure)), page)).rejects.toBe(failure);
    expect(page.forget).not.toHaveBeenCalled();
  });
});
