import type { FirstSlide } from './firstSlide.types';

// public/index.html draws it, and hides it where the app opens on another screen.
const ID = 'first-slide';

const drawn = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(ID));

let claimed = false;

/** Runs `task` once the frame after this one has been painted (a task posted from a frame callback). */
function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

export const firstSlide = {
  claim: () => {
    claimed = true;
  },
  pictureShown: () => {
    const picture = drawn()?.querySelector('img');
    return !!picture && picture.complete && picture.naturalWidth > 0 && picture.getClientRects().length > 0;
  },
  handOver: () => {
    if (drawn()) afterNextPaint(() => drawn()?.remove());
  },
  settle: () => {
    if (!claimed) drawn()?.remove();
  },
} satisfies FirstSlide;
