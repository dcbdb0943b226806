import type { ImageSourcePropType } from 'react-native';

export interface ImageWarmup {
  /** Fetches the pictures ahead of the screen that shows them; failures are ignored (the screen asks again). */
  warm(sources: readonly ImageSourcePropType[]): void;
}
