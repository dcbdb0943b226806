import { useState } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';

// Browsers draw a square focus box around the entry itself, inside our rounded boxes; the field's
// box shows focus instead (`useFocusRing`).
// react-native-web passes "none" through although the native style types do not list it.
export const noFocusOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : null;

/**
 * The one focus mark of every field: a white band and then a dark blue one around the field's box,
 * following its corners. The white band keeps the ring clear of a blue background, the dark band of
 * a white one. Drawn as a shadow, so it takes no room and the box does not move.
 */
export const focusRing: ViewStyle = { boxShadow: `0 0 0 2px ${colors.white}, 0 0 0 4px ${colors.darkBlue}` };

interface FocusTarget {
  matches?: (selector: string) => boolean;
}

// A press with the mouse also focuses a button-like field; like the browser's own ring, ours is only
// for focus the user moved there (text entries always count: the caret goes there).
function seenByUser(event: unknown): boolean {
  const target = (event as { target?: FocusTarget } | null | undefined)?.target;
  if (typeof target?.matches !== 'function') return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * Focus state of a field for the web: spread `onFocus`/`onBlur` on whatever takes focus inside the
 * field (chaining the caller's own handlers) and put `ring` on the field's box.
 */
export function useFocusRing<E>(own: { onFocus?: ((event: E) => void) | null; onBlur?: ((event: E) => void) | null } = {}) {
  const [focused, setFocused] = useState(false);
  return {
    ring: focused && Platform.OS === 'web' ? focusRing : null,
    onFocus: (event: E) => {
      setFocused(seenByUser(event));
      own.onFocus?.(event);
    },
    onBlur: (event: E) => {
      setFocused(false);
      own.onBlur?.(event);
    },
  };
}
