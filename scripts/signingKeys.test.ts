// The update signing key (and any other private key) stays out of the repository: nothing tracked,
// or about to be added, holds one, and the names the key generator writes are ignored.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });

// PEM (PKCS#1, PKCS#8, EC, encrypted) and OpenSSH private keys.
const PRIVATE_KEY = /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY-----/;

describe('private keys', () => {
  it('are in no tracked or addable file', () => {
    const files = git('ls-files', '-z', '--cached', '--others', '--exclude-standard').split('\0').filter(Boolean);
    expect(files).toContain('certs/certificate.pem');
    const holding = files.filter((file) => {
      const full = path.join(root, file);
      return existsSync(full) && statSync(full).isFile() && PRIVATE_KEY.test(readFileSync(full, 'latin1'));
    });
    expect(holding).toEqual([]);
  });

  it.each(['certs/private-key.pem', 'keys/private-key.pem', 'private-key.pem', 'certs/updates.key', 'certs/public-key.pem'])(
    'are ignored by git when written as %s',
    (file) => {
      expect(git('check-ignore', '--no-index', file).trim()).toBe(file);
    },
  );

  it('are recognised by the scan in each form', () => {
    for (const kind of ['', 'RSA ', 'EC ', 'ENCRYPTED ', 'OPENSSH ']) {
      expect(PRIVATE_KEY.test(`x\n-----BEGIN ${kind}PRIVATE KEY-----\nMIIB\n`)).toBe(true);
    }
    expect(PRIVATE_KEY.test('-----BEGIN CERTIFICATE-----')).toBe(false);
  });
});
