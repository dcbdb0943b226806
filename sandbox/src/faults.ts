/*
 * Lets a test make the server misbehave on demand. Faults posted to a control route wait in one
 * in-memory list per app, and a hook that runs before the route handlers takes the first match for
 * each ordinary request. Depending on the fault, the hook delays the request, cuts the connection,
 * answers in place of the handler or lets the handler go on. Control routes skip the list, so they
 * keep working while a fault covers every route.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bodyOf } from './routes/fields';

/** One injected misbehaviour for the next `times` requests to a route (negative: until reset). */
export interface Fault {
  route: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times: number;
}

/**
 * Reduces a URL to the form faults are stored in: "/phs/api/get_zones?x=1" becomes
 * "phs/api/get_zones".
 */
export const normaliseRoute = (url: string) => url.split('?')[0].replace(/^\/+/, '');

export function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

/**
 * Returns either the fault or a string with the reason for refusal; the caller tells them apart by
 * type.
 */
function parseFault(raw: unknown): Fault | string {
  const b = bodyOf(raw);
  if (typeof b.route !== 'string' || !normaliseRoute(b.route)) return 'route is required';
  const fault: Fault = { route: normaliseRoute(b.route), times: 1 };
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599) return 'status must be 100 to 599';
    fault.status = b.status as number;
  }
  if (b.delayMs !== undefined) {
    if (!Number.isInteger(b.delayMs) || (b.delayMs as number) < 0 || (b.delayMs as number) > 120_000) return 'delayMs must be 0 to 120000';
    fault.delayMs = b.delayMs as number;
  }
  if (b.drop !== undefined) {
    if (typeof b.drop !== 'boolean') return 'drop must be true or false';
    fault.drop = b.drop;
  }
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || b.times === 0) return 'times must be a whole number other than 0';
    fault.times = b.times as number;
  }
  // Tests for the key and not the value, so an explicit null body still counts as an answer to
  // send.
  if ('body' in b) fault.body = b.body;
  if (fault.status === undefined && !('body' in b) && fault.delayMs === undefined && !fault.drop) {
    return 'give at least one of status, body, delayMs, drop';
  }
  return fault;
}

/**
 * Unmatched requests have no route URL; the empty string makes them ordinary routes, so faults
 * apply to them too.
 */
const isControlRoute = (req: FastifyRequest) => (req.routeOptions.url ?? '').startsWith('/__');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Test-mode fault injection. Control routes answer only loopback callers; the injected faults apply
 * to every other route, the web build included.
 */
export function installFaults(
  app: FastifyInstance,
  onReset: () => void,
  callerAllowed: (ip: string) => boolean = isLoopback,
): void {
  let faults: Fault[] = [];

  const take = (route: string): Fault | undefined => {
    const i = faults.findIndex((f) => f.route === route || f.route === '*');
    if (i < 0) return undefined;
    const f = faults[i];
    // With times 2 the first request leaves 1, and the second reaches 0 and removes the entry.
    // Negative counts skip the decrement and stay.
    if (f.times > 0 && --f.times === 0) faults.splice(i, 1);
    return f;
  };

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // Decided by the route matched, not the URL as sent: the router decodes "%5F" to "_".
    if (isControlRoute(req)) {
      if (!callerAllowed(req.ip)) return reply.code(404).send({ success: false, status: 0, message: 'Route not found' });
      return;
    }
    const fault = take(normaliseRoute(req.url));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Tells Fastify that the reply is handled elsewhere, so it does not try to write to the
      // destroyed socket.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    // Only a delay was asked for, so the real handler answers after the wait.
    if (fault.status === undefined && !('body' in fault)) return;
    reply.code(fault.status ?? 200);
    // A string goes out exactly as given, so a test can send an empty or malformed JSON body.
    if (typeof fault.body === 'string') return reply.type('application/json').send(fault.body);
    if (fault.body === undefined || fault.body === null) return reply.send();
    return reply.send(fault.body);
  });

  app.get('/__faults', async () => ({ faults }));
  app.post('/__faults', async (req, reply) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ message: fault });
    faults.push(fault);
    return { ok: true, fault };
  });
  app.post('/__faults/reset', async () => {
    faults = [];
    return { ok: true };
  });
  app.post('/__reset', async () => {
    // Faults are cleared first, so they are gone even if the reseed throws.
    faults = [];
    onReset();
    return { ok: true };
  });
}
