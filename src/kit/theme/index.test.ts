import fs from 'node:fs';
import path from 'node:path';

import { faces } from '../../../assets/fonts/faces.json';
import { appIcons, appImages, appLogos, colors, family, onBoardImages, Shadows, size } from './index';

/**
 * Lets the tables be read with any string, including tokens their own types would reject.
 */
type Lookup = Record<string, unknown>;

describe('colour tokens', () => {
  test.each([
    ['transparent', '#FFFFFF'],
    ['black', 'black'],
    ['lightGray', 'rgb(225,225,225)'],
    ['skyBluelight', '#b2e3fa'],
    ['darkBlue', '#004fb6'],
    ['chat', '#EEEEEE'],
    ['card', '#EEEEEE'],
    ['apple', '#F2F2F2'],
    ['bg1', '#F2F2F2'],
  ])('%s is %p, written as given', (token, value) => {
    expect((colors as Lookup)[token]).toBe(value);
  });
});

describe('tokens the tables do not hold give no value', () => {
  test.each<[string, Lookup, string]>([
    ['colors', colors, 'darwer'],
    ['appIcons', appIcons, 'ring'],
    ['colors', colors, 'DarkBlue'],
    ['family', family, 'Poppins_Bold'],
    ['family', family, 'poppins_medium'],
    ['size', size, 'Small'],
  ])('%s.%s', (_table, table, token) => {
    expect(table[token]).toBeUndefined();
    // Reading an absent key and reading a key set to undefined look the same, so the key list is
    // checked as well.
    expect(Object.keys(table)).not.toContain(token);
  });
});

describe('font faces', () => {
  // Three levels up from src/kit/theme is the project root, whatever directory the tests are
  // started from.
  const root = path.resolve(__dirname, '../../..');
  const pageHtml = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');

  test.each([
    ['poppins_black', 'Poppins-Black'],
    ['poppins_Bold', 'Poppins-Bold'],
    ['Poppins_ExtraBold', 'Poppins-ExtraBold'],
    ['Poppins_ExtraLight', 'Poppins-ExtraLight'],
    ['Poppins_Light', 'Poppins-Light'],
    ['Poppins_Medium', 'Poppins-Medium'],
    ['Poppins_Regular', 'Poppins-Regular'],
    ['Poppins_SemiBold', 'Poppins-SemiBold'],
  ])('%s names %p', (token, name) => {
    expect((family as Lookup)[token]).toBe(name);
  });

  // Screens name their face through `family.<token>`; a face no screen names is not shipped.
  function tokensUsedBy(dir: string): Set<string> {
    // Collects tokens, not face names, and descends into subfolders by calling itself.
    const used = new Set<string>();
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) tokensUsedBy(file).forEach((t) => used.add(t));
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // The search works on plain text: a token counts when it is written as `family.<token>`,
        // even inside a comment, while access by brackets or destructuring is not seen.
        for (const [, token] of fs.readFileSync(file, 'utf8').matchAll(/\bfamily\.(\w+)/g)) used.add(token);
      }
    }
    return used;
  }

  test('exactly the faces the screens use ship, to the phones and to the web', () => {
    // Tokens that `family` does not hold map to undefined and are filtered out.
    const used = [...tokensUsedBy(path.join(root, 'src'))]
      .map((token) => (family as Lookup)[token])
      .filter((name): name is string => typeof name === 'string');
    // Works in both directions: a face in use but missing from faces.json fails, and so does a
    // listed face that no source uses. The Set removes repeats, and sorting makes the order of the
    // scan irrelevant.
    expect(Object.keys(faces).sort()).toEqual([...new Set(used)].sort());
    for (const name of Object.keys(faces)) {
      expect(fs.existsSync(path.join(root, 'assets/fonts', `${name}.ttf`))).toBe(true);
      expect(fs.existsSync(path.join(root, 'public/fonts', `${name}.woff2`))).toBe(true);
      // The rule is matched character for character, so even a change of spacing in the page fails
      // here.
      expect(pageHtml).toContain(
        `@font-face { font-family: '${name}'; src: url('/fonts/${name}.woff2') format('woff2'); font-display: swap; }`,
      );
    }
    // No rule fetches a face that is not shipped (Poppins-Black), and none asks for a TTF.
    expect(pageHtml.match(/url\(/g)).toHaveLength(Object.keys(faces).length);
  });
});

describe('sizes and shadows', () => {
  test.each([
    ['huge', 50],
    ['h4', 25],
    ['h6', 22],
    ['medium', 17],
    ['xxxtiny', 9],
  ])('size %s is %i', (token, points) => {
    expect((size as Lookup)[token]).toBe(points);
  });

  test('shadow3 is the small raised-card shadow', () => {
    // Compares the whole object, so an extra property with a value fails as surely as a changed
    // one.
    expect(Shadows.shadow3).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.22,
      shadowRadius: 2.22,
      elevation: 3,
    });
  });
});

describe('image catalogue', () => {
  test.each([
    ['eye', 'show'],
    ['eyeNot', 'hide'],
  ] as const)('%s and %s give the same picture', (a, b) => {
    // Both tokens require the same file, and a repeated `require` returns the same cached value,
    // so `toBe` can compare identity.
    expect(appIcons[a]).toBe(appIcons[b]);
  });

  test('every other icon token has a picture of its own', () => {
    // Leaving out `eye` and `eyeNot` keeps `show` and `hide` in the list, so each shared picture
    // is counted once.
    const pictures = Object.entries(appIcons)
      .filter(([token]) => token !== 'eye' && token !== 'eyeNot')
      .map(([, source]) => source);
    // A Set drops repeats, so two tokens that point to one file make it smaller than the list.
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  test('every catalogue entry resolves to a picture', () => {
    for (const table of [appIcons, appImages, appLogos, onBoardImages]) {
      for (const source of Object.values(table)) expect(source).toBeTruthy();
    }
  });
});
