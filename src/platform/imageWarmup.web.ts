import { Image, type ImageSourcePropType } from 'react-native';

import type { ImageWarmup } from './imageWarmup.types';

// A web build's picture is a record with its address. The browser holds six connections per
// server: a screen that asks for a dozen pictures at once makes its own data request wait behind
// them, so the pictures are fetched while the page before it sits idle.
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string') return source.uri;
  return undefined;
}

export const imageWarmup = {
  warm: (sources) => {
    for (const source of sources) {
      const uri = addressOf(source);
      if (uri) Image.prefetch(uri).catch(() => {});
    }
  },
} satisfies ImageWarmup;
