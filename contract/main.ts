// npm run contract -- --origin URL [--json FILE] [--writes]
// Asks a back office, read-only unless --writes, what the app will read and what it will not.
// The test agent comes from CONTRACT_USER and CONTRACT_PASSWORD; the password is never taken from
// the command line, printed, logged or written.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serviceSetting, servicesOn } from '../scripts/service-addresses.cjs';
import { API_TIMEOUT } from '../src/server/endpoints';
import { runContract, MAX_REQUESTS, type Bases } from './run';
import { formatTable, toJson } from './table';

const USAGE = `Usage: npm run contract -- [--origin URL] [--json FILE] [--writes]

  --origin URL  the services on one origin, laid out as the sandbox lays them out
                (without it: BASE_URL_AGENT_APP, BASE_URL_AGENT and BASE_URL_EPAY1 from the
                environment, as the app config reads them)
  --json FILE   also write the report as JSON
  --writes      also change the agent's password to a temporary one and back

  CONTRACT_USER      the test agent's user id
  CONTRACT_PASSWORD  the test agent's password (only ever from the environment)`;

export class UsageError extends Error {}

type Environment = Record<string, string | undefined>;

export interface Command {
  bases: Bases;
  json?: string;
  writes: boolean;
}

const BASE_NAMES = ['BASE_URL_AGENT_APP', 'BASE_URL_AGENT', 'BASE_URL_EPAY1'] as const;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An address fit to send the password to: https, or plain http to this machine only. */
function checkedAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new UsageError(`${name} is not an address`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return value;
  throw new UsageError(`${name} must be an https address (plain http only to this machine): the password would travel in the clear`);
}

export function parseCommand(argv: readonly string[], env: Environment): Command {
  let origin: string | undefined;
  let json: string | undefined;
  let writes = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new UsageError(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--origin') origin = value();
    else if (arg === '--json') json = value();
    else if (arg === '--writes') writes = true;
    else if (arg === '--help' || arg === '-h') throw new UsageError('');
    // Not echoed: it may be the password typed where it must not be.
    else throw new UsageError('unknown argument (the password is read from CONTRACT_PASSWORD only)');
  }
  const addresses = origin ? servicesOn(checkedAddress('--origin', origin)) : undefined;
  const bases = Object.fromEntries(
    BASE_NAMES.map((name) => [name, checkedAddress(name, addresses ? addresses[name] : serviceSetting(env, name))]),
  ) as unknown as Bases;
  return { bases, json, writes };
}

/** The test setting the app config knows too: a shorter request limit for slow-answer tests. */
function timeoutOf(env: Environment): number | undefined {
  const value = env.REQUEST_TIMEOUT_MS;
  if (!value) return undefined;
  if (!/^[1-9]\d*$/.test(value)) throw new UsageError('REQUEST_TIMEOUT_MS must be a whole number of milliseconds');
  return Number(value);
}

/** An address as printed: without any user name or password it may carry. */
function shown(address: string): string {
  const url = new URL(address);
  url.username = '';
  url.password = '';
  return url.toString();
}

const appVersion = (): string => {
  const pkg = JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as { version?: string };
  return pkg.version ?? '0.0.0';
};

export async function main(argv: readonly string[], env: Environment): Promise<number> {
  let command: Command;
  let timeoutMs: number | undefined;
  try {
    command = parseCommand(argv, env);
    timeoutMs = timeoutOf(env);
    if (!env.CONTRACT_USER) throw new UsageError('set CONTRACT_USER to the test agent\'s user id');
    if (!env.CONTRACT_PASSWORD) throw new UsageError('set CONTRACT_PASSWORD to the test agent\'s password');
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    if (error.message) console.error(`contract: ${error.message}\n`);
    console.error(USAGE);
    return 2;
  }
  const { bases } = command;
  console.log(`Checking the back office at ${BASE_NAMES.map((name) => shown(bases[name])).join(', ')}`);
  console.log(
    `${command.writes ? 'With the password change' : 'Read-only'}; one request at a time, ${
      (timeoutMs ?? API_TIMEOUT) / 1000
    } s each at most, ${MAX_REQUESTS} requests at most.\n`,
  );
  const report = await runContract({
    bases,
    userId: env.CONTRACT_USER,
    password: env.CONTRACT_PASSWORD,
    writes: command.writes,
    timeoutMs,
    appVersion: appVersion(),
  });
  const redacted = { ...report, requests: report.requests.map((r) => ({ ...r, url: shown(r.url) })) };
  console.log(formatTable(redacted));
  if (command.json) writeFileSync(command.json, toJson(redacted));
  return report.ok ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2), process.env).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      // Only the message: an error's other members may hold what was sent.
      console.error(`contract: ${error instanceof Error ? error.message : 'failed'}`);
      process.exitCode = 2;
    },
  );
}
