import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

const API_PREFIXES = ['agentportal/', 'agy/', 'phs/', 'api/', 'lookup', '__'];

export const isApiPath = (route: string) => API_PREFIXES.some((p) => route === p.replace(/\/$/, '') || route.startsWith(p));

/**
 * Serves the web build from the same origin as the services. Unknown non-API pages get index.html so
 * a reload on any screen still starts the app; unknown files and API routes get a plain 404.
 */
export async function installWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = () => existsSync(path.join(webDir, 'index.html'));
  if (existsSync(webDir)) {
    await app.register(fastifyStatic, { root: webDir, wildcard: true, index: 'index.html' });
  }
  app.setNotFoundHandler((req, reply) => {
    const route = req.url.split('?')[0].replace(/^\/+/, '');
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !isApiPath(route) && !path.extname(route);
    if (!isPage) return reply.code(404).send({ success: false, status: 0, message: 'Route not found' });
    if (!hasBuild()) {
      return reply.code(404).type('text/plain').send('No web build in dist/: run `npm run web:build` or `npm start`.');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
  });
}
