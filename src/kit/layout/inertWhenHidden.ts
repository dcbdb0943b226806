import type { UseInertWhenHidden } from './inertWhenHidden.types';

// On the phones a hidden screen (the one under the open menu) is out of reach of the screen reader
// and takes no focus from a keyboard; nothing to do.
export const useInertWhenHidden: UseInertWhenHidden = () => undefined;
