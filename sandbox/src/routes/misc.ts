import type { FastifyInstance } from 'fastify';

import type { SandboxConfig } from '../config';

export function miscRoutes(app: FastifyInstance, config: SandboxConfig): void {
  // App Store style lookup; only the configured app id is known.
  app.get('/lookup', async (req) => {
    const { id } = req.query as { id?: string };
    if (String(id ?? '') !== config.storeAppId) return { resultCount: 0, results: [] };
    return {
      resultCount: 1,
      results: [
        {
          trackId: Number(config.storeAppId),
          trackName: 'Brennoway',
          bundleId: 'com.brennoway.agent',
          version: config.storeVersion,
          trackViewUrl: `https://apps.apple.com/app/id${encodeURIComponent(config.storeAppId)}`,
        },
      ],
    };
  });

  // Over-the-air update check: "no update" in the updates protocol is an empty 204.
  app.get('/api/check-update', async (_req, reply) =>
    reply
      .code(204)
      .header('expo-protocol-version', '1')
      .header('expo-sfv-version', '0')
      .header('cache-control', 'private, max-age=0')
      .send(),
  );
}
