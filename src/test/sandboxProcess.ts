// The back-office sandbox run as its own process on a free loopback port, with a fresh database,
// for tests that drive the app's workers against the real contract. In test mode (`faults`) it
// takes fault rules on POST /__faults (sandbox/README.md).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { unusedOrigin } from './httpServer';

const root = path.resolve(__dirname, '../..');

export interface SandboxProcess {
  origin: string;
  /** POSTs a JSON body to a route of the sandbox (no leading slash) and gives the parsed answer. */
  post(route: string, body: unknown): Promise<{ status: number; body: unknown }>;
  /** Stops the process and removes its database; settles once its output pipes are closed. */
  stop(): Promise<void>;
}

export function postJson(url: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answer = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = answer;
          try {
            parsed = answer === '' ? undefined : JSON.parse(answer);
          } catch {
            // Not JSON: given as the text it is.
          }
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

export async function startSandboxProcess({ faults = false }: { faults?: boolean } = {}): Promise<SandboxProcess> {
  const origin = await unusedOrigin();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brennoway-sandbox-'));
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), ['sandbox/src/main.ts', '--reset'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: new URL(origin).port,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: path.join(dataDir, 'sandbox.db'),
      SANDBOX_WEB_DIR: dataDir,
      SANDBOX_FAULTS: faults ? '1' : '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const closed = new Promise((resolve) => child.once('close', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await closed;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(`:${new URL(origin).port}`)) resolve();
      });
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('exit', (code) => reject(new Error(`sandbox exited (${code}): ${output.slice(-500)}`)));
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, post: (route, body) => postJson(`${origin}/${route}`, body), stop };
}
