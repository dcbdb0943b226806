import type { FirstSlide } from './firstSlide.types';

// The phones start behind their launch screen; the page's drawn slide is the browser's.
export const firstSlide = {
  claim: () => undefined,
  pictureShown: () => false,
  handOver: () => undefined,
  settle: () => undefined,
} satisfies FirstSlide;
