/*
 * Runs the Node.js version check against a hand-written package.json and lockfile, so real
 * dependencies can't change the results. Each version goes through nodeVerdict with the installed
 * semver, and the verdict is asserted directly or handed on for its message. The message function
 * is renamed to say because the test runner's own describe is used below.
 */
import semver from 'semver';

const { nodeVerdict, describe: say } = require('./node-check.cjs');

const pkg = { engines: { node: '^20.19.4 || ^22.13.0 || >=24.3.0' } };
const lock = {
  packages: {
    '': { engines: { node: '>=1' } },
    'node_modules/metro': { engines: { node: '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0' } },
    'node_modules/cookie': { engines: { node: '>=22' } },
    'node_modules/firebase/node_modules/@firebase/app': { engines: { node: '>=24.12.0' } },
    'node_modules/@img/sharp-win32-ia32': { engines: { node: '^20.9.0' }, optional: true },
    'node_modules/plain': {},
  },
};

describe('the Node.js check', () => {
  test.each([
    ['18.20.0', false, [], null],
    ['20.19.3', false, [], null],
    ['20.20.2', true, ['>=22', '>=24.12.0'], '24.12.0'],
    ['22.13.0', true, ['>=24.12.0'], '24.12.0'],
    ['24.12.0', true, [], null],
  ])('Node %s: runs %s, warned ranges %j, quiet from %s', (version, works, ranges, quietFrom) => {
    const verdict = nodeVerdict(version, pkg, lock, semver);
    expect(verdict.works).toBe(works);
    // An unsupported version gets no warning list in its message, so its last two columns are not
    // compared.
    if (!works) return;
    expect([...verdict.unmet.keys()].sort()).toEqual(ranges);
    expect(verdict.quietFrom).toBe(quietFrom);
  });

  test('names the packages that warn and the version that is quiet; a version too old fails', () => {
    const warned = say('20.20.2', nodeVerdict('20.20.2', pkg, lock, semver));
    expect(warned.ok).toBe(true);
    expect(warned.text).toContain('@firebase/app');
    expect(warned.text).toContain('Node 24.12.0 or newer installs without these warnings.');
    expect(warned.text).not.toContain('sharp-win32');

    const old = say('18.20.0', nodeVerdict('18.20.0', pkg, lock, semver));
    expect(old).toEqual({ ok: false, text: expect.stringContaining('needs Node ^20.19.4 || ^22.13.0 || >=24.3.0') });
  });
});
