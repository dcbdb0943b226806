/*
 * Drives the warm-up with hand-made parts that log each step, and checks the order of that log.
 * Idle tasks wait in a queue until a test runs them, and font loads hang until the test releases
 * them, so each stage can be looked at by itself. A test therefore goes: call, run idle, release
 * the fonts, settle, run idle again.
 */
import type { PdfFontFile } from '../platform/reportFilesFonts';
import { createPdfWarmup } from './pdfWarmup.web';

/** The warm-up's outside world, every step logged in order; idle moments come when the test says. */
function world({ failFonts = false, failPrefetch = false } = {}) {
  const log: string[] = [];
  const idle: (() => void)[] = [];
  // The promise below runs its executor at once, so this placeholder is already the real resolver
  // when it is returned.
  let letFontsArrive = () => {};
  const arrived = new Promise<void>((resolve) => (letFontsArrive = resolve));
  const warmup = createPdfWarmup({
    whenIdle: (task) => void idle.push(task),
    prefetchConverter: () => {
      log.push('converter chunk');
      if (failPrefetch) throw new Error('no chunk loader');
    },
    prefetchTextRuns: () => void log.push('text-run chunks'),
    loadFont: async (file: PdfFontFile) => {
      log.push(`font ${file}`);
      await arrived;
      if (failFonts) throw new TypeError('Failed to fetch');
      return new Uint8Array([1]);
    },
    // Rejects in every case, so the warm-up must also swallow a failed converter run.
    prepareConverter: async () => {
      log.push('converter run');
      throw new Error('chunk failed');
    },
  });
  // Empties the queue before running it: a task queued meanwhile waits for the next call.
  const runIdle = () => idle.splice(0).forEach((task) => task());
  // A timer fires after the pending promise callbacks, so the whole chain behind the fonts has
  // run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { log, warmup, runIdle, letFontsArrive, settle };
}

describe('the PDF warm-up', () => {
  test.each([
    ['everything can be had', {}],
    ['the fonts cannot be had (offline)', { failFonts: true }],
    ['the chunk loader throws', { failPrefetch: true }],
  ])('when %s: nothing before an idle moment, then the converter and Roboto, then the rest; it never throws', async (_case, options) => {
    const { log, warmup, runIdle, letFontsArrive, settle } = world(options);

    expect(() => warmup.warmUpPdfExport()).not.toThrow();
    expect(log).toEqual([]);

    runIdle();
    expect(log).toEqual(['converter chunk', 'font Roboto-Regular.ttf', 'font Roboto-Medium.ttf']);

    letFontsArrive();
    await settle();
    // what an Urdu name needs comes after what every export needs; the converter runs at the next idle moment
    expect(log.slice(3)).toEqual(['text-run chunks', 'font NotoNaskhArabic-Regular.ttf']);
    runIdle();
    await settle();
    expect(log.slice(5)).toEqual(['converter run']);
  });

  test('only the first call does anything', async () => {
    const { log, warmup, runIdle, letFontsArrive, settle } = world();
    warmup.warmUpPdfExport();
    // Comes before any idle moment, so the first call itself must block it.
    warmup.warmUpPdfExport();
    runIdle();
    letFontsArrive();
    await settle();
    runIdle();
    warmup.warmUpPdfExport();
    runIdle();
    await settle();
    expect(log.filter((step) => step === 'converter chunk')).toHaveLength(1);
    expect(log.filter((step) => step === 'converter run')).toHaveLength(1);
    // the emoji and the Greek and Cyrillic faces wait for a document that holds them
    expect(log.filter((step) => /Emoji|Extra/.test(step))).toEqual([]);
  });
});
