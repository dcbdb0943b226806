import type { ImageWarmup } from './imageWarmup.types';

// The phones' pictures ship inside the app: there is nothing to fetch ahead.
export const imageWarmup: ImageWarmup = {
  warm: () => {},
};
