// A small static server for a web build that compresses like a production host: gzip for text
// types (compressed once at start, so no run pays for it), binary formats as they are. Unknown paths
// get index.html, or, with `proxyTo`, go to that origin unchanged (the sandbox's services).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};
// woff2, woff and the image formats are compressed already: a host sends them as they are.
const GZIP = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map', '.svg', '.ttf', '.otf']);

// Connection-level headers belong to one hop and are not passed through the proxy.
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer']);

function listFiles(dir, base = dir, out = new Map()) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) listFiles(full, base, out);
    else out.set('/' + path.relative(base, full).split(path.sep).join('/'), full);
  }
  return out;
}

/** The build file a URL path names, or undefined (outside the build, missing, or malformed). */
export function buildFileFor(dist, files, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.normalize(path.join(dist, decoded));
  if (full !== dist && !full.startsWith(dist + path.sep)) return undefined;
  const key = '/' + path.relative(dist, full).split(path.sep).join('/');
  if (key === '/') return files.get('/index.html') ? '/index.html' : undefined;
  return files.has(key) ? key : undefined;
}

const stripHop = (headers) => Object.fromEntries(Object.entries(headers).filter(([k]) => !HOP.has(k.toLowerCase())));

/**
 * Serves `dist` on a free loopback port. Answers { origin, close }. The build is read once: a build
 * changed afterwards is not seen.
 */
export async function serveBuild(dist, { proxyTo } = {}) {
  const root = path.resolve(dist);
  if (!existsSync(path.join(root, 'index.html'))) throw new Error(`no index.html in ${root}`);
  const files = new Map();
  for (const [key, full] of listFiles(root)) {
    const ext = path.extname(full).toLowerCase();
    const raw = readFileSync(full);
    files.set(key, { type: TYPES[ext] ?? 'application/octet-stream', raw, gzip: GZIP.has(ext) ? gzipSync(raw) : undefined });
  }
  const upstream = proxyTo ? new URL(proxyTo) : undefined;
  const agent = new http.Agent({ keepAlive: true });

  const sendFile = (req, res, file) => {
    const gzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? file.gzip : file.raw;
    const headers = { 'content-type': file.type, 'content-length': body.length, 'cache-control': 'no-cache' };
    if (file.gzip) headers.vary = 'Accept-Encoding';
    if (gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const proxy = (req, res) => {
    const out = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, agent, headers: { ...stripHop(req.headers), host: upstream.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, stripHop(answer.headers));
        answer.pipe(res);
      },
    );
    out.setTimeout(60_000, () => out.destroy(new Error('the sandbox did not answer within 60 s')));
    out.on('error', (err) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(String(err.message));
    });
    // A page that goes away mid-request must not leave the upstream request open.
    res.on('close', () => {
      if (!res.writableFinished) out.destroy();
    });
    req.pipe(out);
  };

  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://x');
    const key = req.method === 'GET' || req.method === 'HEAD' ? buildFileFor(root, files, pathname) : undefined;
    if (key) return sendFile(req, res, files.get(key));
    if (upstream) return proxy(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain' });
      return res.end('method not allowed');
    }
    sendFile(req, res, files.get('/index.html'));
  });
  // A browser keeps connections open: close them too, or close() would wait for ever.
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
        agent.destroy();
      }),
  };
}
