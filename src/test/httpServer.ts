// A small HTTP server for tests: scripted answers per route, delays, answers that never come and
// dropped connections, and a record of every request it saw. Binds to 127.0.0.1 on a free port.
//
// The app's axios resolves to its browser build under Jest, which has no transport there; test files
// that talk to this server run axios' Node build instead:
//   jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ScriptedAnswer {
  status?: number;
  /** A record or list is sent as JSON; a text is sent as it is; absent sends an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** Close the connection without any answer. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** path without the query, leading slash included */
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** the parsed JSON body, the raw text when it is not JSON, undefined when empty */
  body: unknown;
}

type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export interface TestServer {
  /** e.g. http://127.0.0.1:53211 */
  origin: string;
  /** origin + "/" + path */
  url(path?: string): string;
  /**
   * Scripts the answers of one route ("*" as method matches any). Answers are used in turn; the
   * last one keeps answering.
   */
  on(method: string, path: string, ...answers: Script[]): void;
  requests: RecordedRequest[];
  /** requests seen on one path */
  requestsTo(path: string): RecordedRequest[];
  /** forgets the scripts and the recorded requests */
  reset(): void;
  close(): Promise<void>;
}

const NO_ROUTE: ScriptedAnswer = { status: 404, body: { message: 'no scripted answer' } };

function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function readBody(request: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
    request.on('error', () => resolve(undefined));
  });
}

export async function startTestServer(): Promise<TestServer> {
  const scripts = new Map<string, { answers: Script[]; used: number }>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const server = http.createServer(async (req, res) => {
    const address = new URL(req.url ?? '/', 'http://127.0.0.1');
    const recorded: RecordedRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      path: address.pathname,
      query: Object.fromEntries(address.searchParams),
      headers: req.headers,
      body: await readBody(req),
    };
    requests.push(recorded);

    const entry =
      scripts.get(`${recorded.method} ${recorded.path}`) ?? scripts.get(`* ${recorded.path}`);
    let script: Script = NO_ROUTE;
    if (entry) {
      script = entry.answers[Math.min(entry.used, entry.answers.length - 1)];
      entry.used += 1;
    }
    const answer = typeof script === 'function' ? script(recorded) : script;

    const reply = () => {
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      if (answer.hang) return;
      const { body } = answer;
      const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
      res.writeHead(answer.status ?? 200, {
        'content-type': typeof body === 'string' ? 'text/plain' : 'application/json',
        ...answer.headers,
      });
      res.end(text);
    };
    if (answer.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        reply();
      }, answer.delayMs);
      timers.add(timer);
    } else {
      reply();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    url: (path = '') => `${origin}${normalisePath(path)}`,
    on(method, path, ...answers) {
      scripts.set(`${method.toUpperCase()} ${normalisePath(path)}`, { answers, used: 0 });
    },
    requests,
    requestsTo: (path) => requests.filter((request) => request.path === normalisePath(path)),
    reset() {
      scripts.clear();
      requests.length = 0;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An origin nobody listens on: a port that was free a moment ago. */
export async function unusedOrigin(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The five base addresses laid out as the back-office sandbox serves them, on one origin. */
export function basesFor(origin: string) {
  return {
    BASE_URL_AGENT_APP: `${origin}/agentportal/api/`,
    BASE_URL_AGENT: `${origin}/`,
    BASE_URL_EPAY1: `${origin}/phs/api/`,
    BASE_URL: `${origin}/api/`,
    BASE_URL_EPAY_LIVE: `${origin}/api/`,
  };
}
