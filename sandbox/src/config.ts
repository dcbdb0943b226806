import path from 'node:path';

import { SIGNIN_CLIENT_FREE_FAILURES, SIGNIN_FREE_FAILURES, SIGNIN_WINDOW_MINUTES } from './signinLimit';

/** Everything the sandbox can be told, from the environment; none of it is a secret of the app. */
export interface SandboxConfig {
  port: number;
  host: string;
  dbPath: string;
  webDir: string;
  /** Test mode: fault injection and the reset route. */
  faults: boolean;
  /** Version the App Store style lookup reports; equal to the app's own by default, so no prompt. */
  storeVersion: string;
  storeAppId: string;
  /** Password of the seeded portal accounts (and of accounts after a password reset). */
  demoPassword: string;
  seed: number;
  log: boolean;
  /** Wrong passwords for one user id, and from one client address, within the window before checks wait. */
  signinFreeFailures: number;
  signinClientFreeFailures: number;
  signinWindowMinutes: number;
}

const positiveInt = (raw: string | undefined, fallback: number) => {
  const n = Number(raw);
  return raw && Number.isSafeInteger(n) && n >= 1 ? n : fallback;
};

const repoRoot = path.resolve(__dirname, '..', '..');

export function loadConfig(env: Record<string, string | undefined> = process.env): SandboxConfig {
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    // Its own name: some shells export a generic HOST that must not move the sandbox off loopback.
    host: env.SANDBOX_HOST || '127.0.0.1',
    dbPath: env.SANDBOX_DB || path.join(repoRoot, 'sandbox', 'data', 'sandbox.db'),
    webDir: env.SANDBOX_WEB_DIR || path.join(repoRoot, 'dist'),
    faults: env.SANDBOX_FAULTS === '1',
    storeVersion: env.STORE_VERSION || '1.0.0',
    storeAppId: env.STORE_APP_ID || '1000000001',
    demoPassword: env.DEMO_PASSWORD || 'Demo@1234',
    seed: env.SANDBOX_SEED ? Number(env.SANDBOX_SEED) : 20240611,
    log: env.SANDBOX_LOG === '1',
    signinFreeFailures: positiveInt(env.SANDBOX_SIGNIN_FREE_FAILURES, SIGNIN_FREE_FAILURES),
    signinClientFreeFailures: positiveInt(env.SANDBOX_SIGNIN_CLIENT_FREE_FAILURES, SIGNIN_CLIENT_FREE_FAILURES),
    signinWindowMinutes: positiveInt(env.SANDBOX_SIGNIN_WINDOW_MINUTES, SIGNIN_WINDOW_MINUTES),
  };
}
