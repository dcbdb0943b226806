import type { AppServiceWorker } from './serviceWorker.types';

// The phones run the bundle installed with the app (and expo-updates); there is nothing to keep.
export const serviceWorker = {
  start: () => {},
} satisfies AppServiceWorker;
