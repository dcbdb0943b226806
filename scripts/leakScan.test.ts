/*
 * Tests the leak scanner at two levels: lines passed in as text, and a temporary folder laid out
 * like the leftovers of a run. The line tests plant a made-up secret in one form at a time and
 * check which form and line are reported. The folder tests write records and a log, then check the
 * order, place and wording of the findings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describeFindings, formsOf, scanFolder, scanText } from './leakScan';

/**
 * The punctuation matters: # ? & and + change under URL encoding, and %3F and %2B contain letters,
 * so the small-hex form differs. With two bytes in front, He? fills one base64 group as SGU/,
 * which base64url writes as SGU_, so those forms differ too.
 */
const SECRET = 'Qz4#He?ron&La~rk+9';
const OTHER = 'Pw7$Finch/Wren=2';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const base64url = (text: string) => base64(text).replace(/\+/g, '-').replace(/\//g, '_');

describe('the leak scanner', () => {
  test.each([
    ['as typed', `console.log password ${SECRET}`],
    ['URL-encoded', `GET /agentportal/api/login?password=${encodeURIComponent(SECRET)}&x=1`],
    ['URL-encoded, small hex', `/login?p=${encodeURIComponent(SECRET).replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase())}`],
    ['URL-encoded twice', `/next?back=${encodeURIComponent(`/login?p=${encodeURIComponent(SECRET)}`)}`],
    ['base64', `authorization: Basic ${base64(`D1001:${SECRET}`)}`],
    ['base64', `token=${base64(`ab${SECRET}xyz`)}`],
    ['base64', base64(SECRET)],
    ['base64url', `#state=${base64url(`ab${SECRET}`)}`],
  ])('finds the secret %s in %s', (form, line) => {
    const findings = scanText(`clean first line\n${line}\n`, 'sandbox-8741.log', [SECRET, OTHER]);
    expect(findings.map((f) => [f.secret, f.form, f.line])).toContainEqual([SECRET, form, 2]);
    expect(findings.every((f) => f.secret === SECRET && f.line === 2)).toBe(true);
  });

  test.each([
    ['the public demo password', 'password Demo@1234 (the DEMO_PASSWORD setting)'],
    ['the secret cut short', `POST ${SECRET.slice(0, -1)}`],
    ['the base64 of a near miss', base64(SECRET.replace('ron', 'rom'))],
    ['an empty line', ''],
  ])('finds nothing in %s', (_what, line) => {
    expect(scanText(line, 'sandbox.log', [SECRET])).toEqual([]);
  });

  test('every base64 form is at least a few characters long, so it cannot match by chance', () => {
    // The second secret is eight bytes long, and each of its three alignments leaves a piece of
    // exactly 8 characters: with one byte in front, nine bytes make 12 characters, and the first 4
    // are cut off.
    for (const secret of [SECRET, 'Ab1#cdef']) {
      for (const form of formsOf(secret)) expect(form.text.length).toBeGreaterThanOrEqual(8);
    }
  });

  describe('over a collection folder', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'leak-scan-'));
      mkdirSync(path.join(dir, 'collected'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    test('names the test, the kind of line and the file of each finding; a clean folder passes', () => {
      const records = [
        { test: 'sign-in › clean', kind: 'request', value: 'http://127.0.0.1/agentportal/api/login' },
        { test: 'sign-in › leaks', kind: 'console line', value: `login with ${SECRET}` },
        { test: 'sign-in › leaks', kind: 'localStorage', value: { 'persist:root': JSON.stringify({ password: OTHER }) } },
        { test: 'sign-in › leaks', kind: 'request', value: `http://127.0.0.1/?p=${encodeURIComponent(SECRET)}` },
      ];
      writeFileSync(path.join(dir, 'collected', 'a.jsonl'), records.map((r) => JSON.stringify(r)).join('\n') + '\n');
      writeFileSync(path.join(dir, 'sandbox-8741.log'), `{"req":{"url":"/lookup?id=1"}}\n{"req":{"url":"/x?t=${base64(SECRET)}"}}\n`);

      const { files, findings } = scanFolder(dir, [SECRET, OTHER]);
      expect(files.map((f) => path.relative(dir, f))).toEqual(['collected/a.jsonl', 'sandbox-8741.log']);
      // The localStorage password is in both the raw line and the parsed value, yet gives one
      // finding, as each form is reported once per secret and line.
      expect(findings.map((f) => [path.basename(f.file), f.line, f.where, f.secret, f.form])).toEqual([
        ['a.jsonl', 2, 'console line of "sign-in › leaks"', SECRET, 'as typed'],
        ['a.jsonl', 3, 'localStorage of "sign-in › leaks"', OTHER, 'as typed'],
        ['a.jsonl', 4, 'request of "sign-in › leaks"', SECRET, 'URL-encoded'],
        ['sandbox-8741.log', 2, 'sandbox-8741.log', SECRET, 'base64'],
      ]);
      expect(describeFindings(findings, dir)).toContain(`${SECRET} (URL-encoded) in request of "sign-in › leaks", collected/a.jsonl:4`);

      expect(scanFolder(dir, ['Zz9!NotThere']).findings).toEqual([]);
    });

    test('a missing folder is an empty scan', () => {
      // Listing the absent folder throws, which the scanner takes as no files.
      expect(scanFolder(path.join(dir, 'absent'), [SECRET])).toEqual({ files: [], findings: [] });
    });
  });
});
