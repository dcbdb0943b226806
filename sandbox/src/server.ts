import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import type { SandboxConfig } from './config';
import { demoSummary, keepDatesCurrent, openDatabase, seedDatabase, type DB, type DemoSummary } from './db';
import { today } from './dates';
import { installFaults } from './faults';
import { agencyRoutes } from './routes/agency';
import { miscRoutes } from './routes/misc';
import { portalRoutes } from './routes/portal';
import { createSigninLimit } from './signinLimit';
import { installWeb } from './web';

/** Answers smaller than this go as they are: gzip would barely shrink them. */
export const COMPRESS_ABOVE_BYTES = 1024;

export interface Sandbox {
  app: FastifyInstance;
  db: DB;
  summary(): DemoSummary;
  close(): Promise<void>;
}

export interface BuildOptions {
  reset?: boolean;
  /** The clock of the sign-in limit; tests move it instead of waiting out the window. */
  now?: () => number;
  /** How the sign-in limit waits; tests record the waits instead of sitting through them. */
  sleep?: (ms: number) => Promise<void>;
}

export async function buildSandbox(config: SandboxConfig, options: BuildOptions = {}): Promise<Sandbox> {
  const db = openDatabase({ dbPath: config.dbPath, reset: options.reset ?? false, seed: config.seed, demoPassword: config.demoPassword });
  // Bodies are never logged: they carry passwords.
  const app = Fastify({ logger: config.log ? { level: 'info' } : false, trustProxy: false });

  // Like the real servers, take an empty JSON body as no fields, and read form posts too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body: string, done) => {
    if (!body.trim()) return done(null, {});
    try {
      // Prototype keys are dropped, as Fastify's own parser does.
      done(null, JSON.parse(body, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body: string, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body)));
  });

  // As a production host does: answers above 1 KB go gzip'd to clients that take it, so a team
  // list of thousands of rows crosses a phone's link in a fraction of its size. Registered before
  // every route, since it hooks each route as it is added.
  await app.register(fastifyCompress, { encodings: ['gzip'], threshold: COMPRESS_ABOVE_BYTES });

  let day = today();
  app.addHook('onRequest', async () => {
    const now = today();
    if (now !== day) {
      keepDatesCurrent(db, now);
      day = now;
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error(error);
    return reply.code(status).send({
      success: false,
      status: 0,
      message: status === 500 ? 'Server error, please try again later' : error.message,
    });
  });

  const signinLimit = createSigninLimit({
    freeFailures: config.signinFreeFailures,
    clientFreeFailures: config.signinClientFreeFailures,
    windowMs: config.signinWindowMinutes * 60_000,
    now: options.now,
    sleep: options.sleep,
  });
  // The seed is rehashed synchronously here: a handful of accounts, test mode only.
  if (config.faults) {
    installFaults(app, () => {
      seedDatabase(db, config.seed, config.demoPassword);
      signinLimit.clear();
    });
  }
  portalRoutes(app, db, config.demoPassword, signinLimit);
  agencyRoutes(app, db);
  miscRoutes(app, config);
  await installWeb(app, config.webDir);

  return {
    app,
    db,
    summary: () => demoSummary(db, config.demoPassword),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
