/*
 * Exercises the address scan of a bundle in two ways. Snippets of plain source text go through
 * `found`, which runs the scan and keeps what each table of cases compares: the address as written
 * and the reason. Then real bytecode is compiled into a temporary folder that its tests share, and
 * read back from its strings. The expected lists are compared whole, so an extra finding fails a
 * case just as a missing one does.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { bundleAddressFaults, bundleFileText, hermesStrings } = require('./bundle-addresses.cjs');

/**
 * Reduces each fault to an [address, why] pair, in the order the scan reports them; any other
 * field a fault carries stays out of the comparison.
 */
const found = (text: string) => bundleAddressFaults(text).map((f: { address: string; why: string }) => [f.address, f.why]);

describe('the scan of a production bundle for addresses', () => {
  test.each([
    ['a service over plain http', 'baseURL:"http://agy.example.com/api/"', [['http://agy.example.com/api/', 'plain http']]],
    ['plain http in capitals', "u='HTTP://agy.example.com'", [['HTTP://agy.example.com', 'plain http']]],
    ['the sandbox default', 'BASE_URL:"http://127.0.0.1:8080/api/"', [['http://127.0.0.1:8080/api/', 'plain http']]],
    ['an address that only starts like a known namespace', 'n="http://www.w3.org/2000/svg.evil.example.com"', [['http://www.w3.org/2000/svg.evil.example.com', 'plain http']]],
  ])('finds %s', (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // Over https or ws, so only the host can give them away.
  test.each([
    ['https://localhost:8443/lookup', 'loopback origin'],
    ['https://LOCALHOST/', 'loopback origin'],
    ['https://localhost./', 'loopback origin'],
    ['https://dev.localhost:8443/', 'loopback origin'],
    ['https://127.1/api/', 'loopback origin'],
    ['https://127.0.1:8443/', 'loopback origin'],
    ['https://0x7f000001/', 'loopback origin'],
    ['https://0x7F.0.0.1/', 'loopback origin'],
    ['https://2130706433:8443/', 'loopback origin'],
    ['https://0177.0.0.1/', 'loopback origin'],
    ['https://127.54.3.2/', 'loopback origin'],
    ['https://user:pw@127.0.0.1/', 'loopback origin'],
    ['https://%6c%6f%63%61%6c%68%6f%73%74/', 'loopback origin'],
    ['ws://[::1]:9000', 'loopback origin'],
    ['wss://[::ffff:127.0.0.1]/', 'loopback origin'],
    ['custom-scheme://127.1/', 'loopback origin'],
    ['https://10.0.2.2:8080/', 'private address'],
    ['https://192.168.0.12/', 'private address'],
    ['https://172.20.1.1/', 'private address'],
    ['https://100.100.0.1/', 'private address'],
    ['https://[fd00::2]/', 'private address'],
    ['https://169.254.169.254/latest/', 'link-local address'],
    ['https://[fe80::1]/', 'link-local address'],
    ['https://0.0.0.0:8080/', 'unspecified address'],
  ])('finds %s as a %s', (address, why) => {
    expect(found(`x=${JSON.stringify(address)};`)).toEqual([[address, why]]);
  });

  // A host put together from parts leaves its pieces in the bundle without a scheme.
  test.each([
    ['h="127.0.0.1";p=":8080"', '127.0.0.1'],
    ['h="127.3.2.1"', '127.3.2.1'],
    ['h="localhost:8080"', 'localhost:8080'],
    ['h="localhost.:8080"', 'localhost.:8080'],
    ['h="api.localhost:8443"', 'api.localhost:8443'],
    ['h="127.1:8080"', '127.1:8080'],
    ['h="0x7f000001"', '0x7f000001'],
    ['h=2130706433', '2130706433'],
    ['h="0177.0.0.1"', '0177.0.0.1'],
    ['h="[::1]"', '[::1]'],
    ['h="::ffff:127.0.0.1"', '::ffff:127.0.0.1'],
    ['h="::ffff:7f00:1"', '::ffff:7f00:1'],
  ])('finds the loopback host in %s', (text, host) => {
    // A port in the same string belongs to the reported host, as in localhost:8080, while one in a
    // separate string does not. In ::ffff:7f00:1 the last two groups spell 127.0 and 0.1.
    expect(found(text)).toEqual([[host, 'loopback host']]);
  });

  test.each([
    ['https services', 'a="https://agy.example.com/api/";b="https://x.example.com/"'],
    ['names that only contain loopback words', 'a="https://localhost.example.com/";b="https://10.example.com/";c="https://my-localhost.com/"'],
    ['public addresses', 'a="https://8.8.8.8/";b="https://172.32.0.1/";c="https://[2001:db8::1]/"'],
    ['XML namespaces', 'createElementNS("http://www.w3.org/2000/svg","svg");"http://www.w3.org/1999/xlink"'],
    ["axios's parsing base", "f=t&&window.location.href||'http://localhost'"],
    ['a prefix test', "t.startsWith('http://')"],
    // Numbers code is full of, that happen to lie in 127/8 or look like its short form.
    ['INT32_MAX in both spellings and a short version', 'm=2147483647;n=0x7fffffff;v="127.1";w=127.5'],
    ['the word localhost in a message', 'e="Cannot reach localhost."'],
  ])('passes %s', (_case, text) => {
    expect(found(text)).toEqual([]);
  });
});

// The compiler the phone bundles are built with, as react-native installs it.
function hermesc(): string {
  const root = path.dirname(require.resolve('hermes-compiler/package.json'));
  // A platform without an entry gives undefined, so the check below stops with the platform's name
  // before a path is built from it.
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform as string];
  if (!bin) throw new Error(`no hermesc for ${process.platform}`);
  return path.join(root, 'hermesc', bin);
}

describe('reading a Hermes bytecode bundle', () => {
  let dir: string;
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    dir = mkdtempSync(path.join(tmpdir(), 'brennoway-hbc-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Uses the same two file names on every call, so a returned path holds only the latest
  // compilation. execFileSync throws when the compiler exits with an error, which fails the
  // calling test at that point.
  function compile(source: string): string {
    const js = path.join(dir, 'bundle.js');
    const hbc = path.join(dir, 'bundle.hbc');
    writeFileSync(js, source);
    execFileSync(hermesc(), ['-emit-binary', '-O', '-out', hbc, js]);
    return hbc;
  }

  // Hermes lets "…Heigh" end where "http://…" starts, so the raw bytes read "…Heighttp://…", a
  // scheme no rule knows; a string with a non-Latin-1 letter is kept in UTF-16 and a long one in the
  // overflow table. Each must come out whole.
  const source = [
    'var a = "auth-scrollHeigh";',
    'var b = "http://10.0.2.2:8080/api/";',
    'var c = "Sérvice at https://127.1/ — unreachable";',
    `var d = "${'x'.repeat(300)} https://[::1]:8443/";`,
    'var e = "https://agy.example.com/";',
    'print(a, b, c, d, e);',
  ].join('\n');

  // arrayContaining ignores order and allows further strings, since a bundle's table also holds
  // names such as print.
  test('gives every string of the bundle whole, one a line', () => {
    const strings: string[] = hermesStrings(require('node:fs').readFileSync(compile(source)));
    expect(strings).toEqual(expect.arrayContaining([
      'auth-scrollHeigh',
      'http://10.0.2.2:8080/api/',
      'Sérvice at https://127.1/ — unreachable',
      `${'x'.repeat(300)} https://[::1]:8443/`,
      'https://agy.example.com/',
    ]));
  });

  // Sorting compares the pairs as joined text, so "http:" comes before "https:" and "1" before
  // "[". The https service is absent from the result, and 127.1 is cut out of its surrounding
  // sentence.
  test('lets the scan find the addresses in it', () => {
    // In the string table's order, which is the compiler's.
    expect(found(bundleFileText(compile(source))).sort()).toEqual([
      ['http://10.0.2.2:8080/api/', 'plain http'],
      ['https://127.1/', 'loopback origin'],
      ['https://[::1]:8443/', 'loopback origin'],
    ]);
  });

  // The text holds an address the scan would report, so an empty result here would pass for a
  // bundle without faults. The error must also name the file.
  test('refuses a file that is not Hermes bytecode rather than scanning nothing', () => {
    const fake = path.join(dir, 'fake.hbc');
    writeFileSync(fake, 'var a = "http://127.0.0.1/";');
    expect(() => bundleFileText(fake)).toThrow(/fake\.hbc: not Hermes bytecode/);
  });
});
