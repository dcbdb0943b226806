import type { Network } from './network.types';

// The browser's own flag; probing some outside address would leak requests and prove little.
export const network = {
  isOffline: async () => typeof navigator !== 'undefined' && navigator.onLine === false,
} satisfies Network;
