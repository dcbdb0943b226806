import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStore } from '../../state/hooks';

type Pending = 'none' | 'sent' | 'loading';

/**
 * Whether a list's request has come back, so its empty text never shows under the loading overlay
 * as if the list were known to be empty. Call `sent` right after dispatching and `arrived` in the
 * answer's callback. A failed request never calls back: the overlay going off after `sent` counts
 * as its answer. Once an answer has arrived the flag stays on; a reload keeps the list as it was.
 */
export function useAnswerArrived() {
  const store = useAppStore();
  const [answered, setAnswered] = useState(false);
  const pending = useRef<Pending>('none');

  useEffect(
    () =>
      store.subscribe(() => {
        if (pending.current === 'none') return;
        if (store.getState().appReducer.loader) {
          pending.current = 'loading';
          return;
        }
        // Off again after it was seen on: the request has ended, answered or not.
        if (pending.current === 'loading') {
          pending.current = 'none';
          setAnswered(true);
        }
      }),
    [store],
  );

  // A request dispatched from inside another worker's step may switch the overlay on only later.
  const sent = useCallback(() => {
    pending.current = store.getState().appReducer.loader ? 'loading' : 'sent';
  }, [store]);

  const arrived = useCallback(() => {
    pending.current = 'none';
    setAnswered(true);
  }, []);

  return { answered, sent, arrived };
}
