// A stack card settles a few frames after it is drawn: it finishes opening (even with no animation)
// and the stack then updates itself. A test that moves on, or ends, before that leaves those updates
// to land outside act. Give the test's stack these screen listeners and wait for the card to settle.
import { waitFor } from '@testing-library/react-native';

export interface TransitionWatch {
  /** For the test stack's `screenListeners`. */
  screenListeners: (props: { route: { key: string } }) => {
    transitionEnd: (event: { data?: { closing: boolean } }) => void;
  };
  /** Waits until the card of the focused route has finished opening. */
  settled(): Promise<void>;
}

/** `navRef` is the test's navigation container ref. */
export function watchTransitions(navRef: {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
}): TransitionWatch {
  const opened = new Set<string>();
  return {
    screenListeners: ({ route }) => ({
      transitionEnd: (event) => {
        if (!event.data?.closing) opened.add(route.key);
      },
    }),
    async settled() {
      await waitFor(() => {
        // Asking an unmounted container for its route logs an error, so wait for it first.
        expect(navRef.isReady()).toBe(true);
        const key = navRef.getCurrentRoute()?.key;
        expect(key).toBeDefined();
        expect([...opened]).toContain(key);
      });
    },
  };
}
