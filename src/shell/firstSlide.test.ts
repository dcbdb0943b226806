// The first slide the web page draws before the app's script runs (public/index.html): where it
// shows, and that it is the app's first slide, in the faces the app draws until Poppins arrives.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SLIDE_TEXTS } from '../signin/Lottie';
import { initialAuthState } from '../state/reducers';
import { encodeEntry, STORAGE_KEY } from '../test/appStore';

/**
 * Two levels up from src/shell, so the paths below do not depend on where the tests are started.
 */
const root = path.resolve(__dirname, '../..');
/**
 * The tests read the page as source text; no browser renders it.
 */
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');

/** The page's inline script, the one that decides whether the drawn slide shows. */
const decision = (() => {
  // Matches only script tags without attributes, so one that loads a file through `src` is not
  // counted.
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // Runs while the file loads: with no inline script, or a second one, the whole file fails
  // instead of testing the wrong script.
  expect(scripts).toHaveLength(1);
  return scripts[0];
})();

/** Runs the page's decision for an address and a stored entry (or a storage that refuses). */
function drawnAt(pathname: string, entry: string | null | 'refused'): boolean {
  const attributes = new Map<string, string>();
  // Offers `getItem` alone, and answers only for the app's own key: a page script reading another
  // key would see nothing stored and fail the 'slides seen' rows.
  const storage = {
    getItem: (key: string) => {
      // Browsers throw on storage access when the user blocks it, so the script has to survive
      // this and still decide.
      if (entry === 'refused') throw new Error('SecurityError');
      return key === STORAGE_KEY ? entry : null;
    },
  };
  const document = { documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) } };
  // The parameters shadow the globals of the same names, so the script runs unchanged against
  // these objects. An error it does not catch fails the test.
  new Function('location', 'localStorage', 'document', decision)({ pathname }, storage, document);
  // The slide counts as drawn unless the script turns it off; a missing attribute means drawn.
  return attributes.get('data-first-slide') !== 'off';
}

/**
 * Built with the encoder from the test store and laid over the initial auth state, so a row names
 * only the fields it is about.
 */
const stored = (auth: object) => encodeEntry({ authReducer: { ...initialAuthState, ...auth }, appReducer: {} });
const SIGNED_IN = { user: { user: { agent_user_id: 'D1001' }, role: 'agent', userDetails: { rtype: 'D1001' } }, isUserLogin: true };

// An empty storage and an unreadable one are told apart: null is a first visit and draws the
// slide, while a cut entry, a missing slice or a refusal hides it. A signed-in agent hides it even
// with the slides unseen.
describe('where the page draws the first slide', () => {
  test.each`
    address              | stored                          | entry                                          | drawn
    ${'/'}               | ${'nothing'}                    | ${null}                                        | ${true}
    ${'/welcome'}        | ${'nothing'}                    | ${null}                                        | ${true}
    ${'/welcome/'}       | ${'nothing'}                    | ${null}                                        | ${true}
    ${'/'}               | ${'slides not seen'}            | ${stored({ onBoarding: false })}               | ${true}
    ${'/'}               | ${'slides seen'}                | ${stored({ onBoarding: true })}                | ${false}
    ${'/welcome'}        | ${'slides seen'}                | ${stored({ onBoarding: true })}                | ${false}
    ${'/'}               | ${'an agent, slides not seen'}  | ${stored({ onBoarding: false, ...SIGNED_IN })} | ${false}
    ${'/'}               | ${'an agent'}                   | ${stored({ onBoarding: true, ...SIGNED_IN })}  | ${false}
    ${'/signin'}         | ${'nothing'}                    | ${null}                                        | ${false}
    ${'/policies/D1001'} | ${'nothing'}                    | ${null}                                        | ${false}
    ${'/'}               | ${'a cut entry'}                | ${'{"authReducer":'}                           | ${false}
    ${'/'}               | ${'an entry without the slice'} | ${'{}'}                                        | ${false}
    ${'/'}               | ${'a storage that refuses'}     | ${'refused'}                                   | ${false}
  `('$address with $stored stored: drawn $drawn', ({ address, entry, drawn }) => {
    expect(drawnAt(address, entry)).toBe(drawn);
  });
});

describe('what the page draws', () => {
  // The captured text is raw HTML, so entities are not decoded. Without a match it is undefined,
  // which fails the comparison with the app's text.
  const attributeOf = (className: string) => page.match(new RegExp(`class="fs-text ${className}" data-text="([^"]*)"`))?.[1];

  test("the app's first slide's title, subtitle and the swiper's two buttons", () => {
    expect(attributeOf('fs-title')).toBe(SLIDE_TEXTS[0].title);
    expect(attributeOf('fs-subtitle')).toBe(SLIDE_TEXTS[0].subtitle);
    // Compares the whole list, so the order in the page counts and a third button would fail.
    expect([...page.matchAll(/class="fs-text fs-button" data-text="([^"]*)"/g)].map((m) => m[1])).toEqual(['Skip', 'Next']);
  });

  test('the picture at the address the build gives the first slide\'s own, so the app finds it loaded', () => {
    const file = readFileSync(path.join(root, 'src/assets/gif/onBoard.png'));
    // The name carries an MD5 of the file's bytes, so replacing the picture changes its address
    // and the page must be edited with it.
    const hash = createHash('md5').update(file).digest('hex');
    expect(page).toContain(`<img src="/assets/src/assets/gif/onBoard.${hash}.png"`);
  });

  test.each(['Regular', 'Medium', 'SemiBold'])(
    'its %s face is the system face the app draws Poppins in until the font arrives',
    (weight) => {
      // Captures from `src: local` to the closing brace, leaving out the family name, the one part
      // in which the two rules may differ.
      const rule = (family: string) => page.match(new RegExp(`@font-face \\{ font-family: '${family}'; (src: local[^}]*)\\}`))?.[1];
      const appFallback = rule(`Poppins-${weight}`);
      // Without this, two missing rules would both be undefined and compare as equal.
      expect(appFallback).toBeDefined();
      expect(rule(`FirstSlide-${weight}`)).toBe(appFallback);
    },
  );

  test('no font is fetched before the script asks for one', () => {
    expect(page).not.toMatch(/<link[^>]+rel="preload"[^>]+as="font"/);
  });

  test('it is hidden from screen readers and lets taps through to the app beneath', () => {
    expect(page).toContain('<div id="first-slide" aria-hidden="true">');
    // `[^}]*` keeps the match inside this one rule, so the same declaration in a later rule does
    // not satisfy it.
    expect(page).toMatch(/#first-slide \{[^}]*pointer-events: none/);
  });
});
