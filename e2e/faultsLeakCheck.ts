// The shared secret scan for the fault flows, which run one sandbox per worker: each sandbox's
// request log is scanned, along with everything the flows collected.
import type { FullConfig } from '@playwright/test';

import leakCheck from './leakCheck';

export default function faultsLeakCheck(config: FullConfig): void {
  const ports = (config.metadata as { sandboxPorts?: number[] }).sandboxPorts ?? [];
  if (ports.length === 0) throw new Error('Secret scan: the fault flows name no sandbox ports');
  for (const port of ports) leakCheck({ ...config, webServer: { ...config.webServer, env: { PORT: String(port) } } } as FullConfig);
}
