/*
 * Runs the sandbox server for tests over real HTTP, with its files in a temporary folder of its
 * own. Starting it writes the web files, builds the configuration, builds the server and then
 * listens; the request helpers use the address that listening returns. The helpers resolve with
 * the status and parsed body whatever the status is, so a 404 is a result and not an exception.
 * Callers must call stop, which closes the server and deletes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadConfig, type SandboxConfig } from '../config';
import { buildSandbox, type BuildOptions, type Sandbox } from '../server';

export interface Running {
  sandbox: Sandbox;
  base: string;
  config: SandboxConfig;
  post(route: string, body?: unknown, method?: string): Promise<{ status: number; body: any }>;
  /** A POST from another loopback address (127.0.0.2 and up), as another client would send it. */
  postFrom(localAddress: string, route: string, body: unknown): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  get(route: string): Promise<{ status: number; body: any; text: string; headers: Headers }>;
  stop(): Promise<void>;
}

/** A sandbox on an ephemeral loopback port, with its own database and a tiny web build. */
export async function startSandbox(env: Record<string, string> = {}, options: Omit<BuildOptions, 'reset'> = {}): Promise<Running> {
  const dir = mkdtempSync(path.join(tmpdir(), 'brennoway-sandbox-'));
  const webDir = path.join(dir, 'dist');
  // The folder must exist before buildSandbox runs, because installWeb registers static serving
  // only if it finds it then.
  mkdirSync(webDir);
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Brennoway</title><div id="root"></div>');
  writeFileSync(path.join(webDir, 'app.js'), 'console.log("app")');
  // `env` is spread last, so a test can override even the database path and web folder.
  const config = { ...loadConfig({ SANDBOX_DB: path.join(dir, 'sandbox.db'), SANDBOX_WEB_DIR: webDir, ...env }), port: 0 };
  const sandbox = await buildSandbox(config, { ...options, reset: true });
  const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const parse = (text: string) => {
    try {
      // An empty body gives undefined, and text that is not JSON, such as a page, comes back
      // unchanged.
      return text ? JSON.parse(text) : undefined;
    } catch {
      return text;
    }
  };
  return {
    sandbox,
    base: address,
    config,
    async post(route, body, method = 'POST') {
      const res = await fetch(`${address}/${route}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: parse(await res.text()) };
    },
    postFrom(localAddress, route, body) {
      const url = new URL(`${address}/${route}`);
      const payload = JSON.stringify(body);
      return new Promise((resolve, reject) => {
        // fetch has no option for the local address, hence node:http; `agent: false` gives each
        // call its own connection.
        const req = request(
          { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress, agent: false,
            headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } },
          (res) => {
            let text = '';
            // Decoding in the stream keeps a multi-byte character whole when it is split between
            // two chunks.
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: parse(text), headers: res.headers }));
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end(payload);
      });
    },
    async get(route) {
      const res = await fetch(`${address}/${route}`);
      const text = await res.text();
      return { status: res.status, body: parse(text), text, headers: res.headers };
    },
    async stop() {
      // Closing comes first, since the database file is still open inside the folder.
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
