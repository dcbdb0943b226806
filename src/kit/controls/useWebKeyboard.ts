import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// Browsers send no keyboard events; a phone browser's on-screen keyboard shows up as a
// visual viewport shorter than the window. Smaller changes are toolbars coming and going.
export const KEYBOARD_MIN_HEIGHT = 150;

export interface ViewportLike {
  height: number;
  scale: number;
}

export interface WebKeyboard {
  /** The on-screen keyboard is open. */
  shown: boolean;
  /** Points of the window that the keyboard covers (0 where the browser shrank the window instead). */
  overlap: number;
}

export const NO_KEYBOARD: WebKeyboard = Object.freeze({ shown: false, overlap: 0 });

/**
 * Reads the keyboard from the window's height, the tallest height seen at this width
 * (browsers that shrink the window for the keyboard) and the visual viewport (browsers
 * that lay the keyboard over the page). Zoom is undone through the viewport's scale.
 */
export function readWebKeyboard(tallest: number, windowHeight: number, viewport: ViewportLike): WebKeyboard {
  const visible = viewport.height * (viewport.scale || 1);
  if (tallest - visible < KEYBOARD_MIN_HEIGHT) return NO_KEYBOARD;
  return { shown: true, overlap: Math.max(0, Math.round(windowHeight - visible)) };
}

/** Phones open their keyboard only for a focused text field; without one a shorter window is just a window. */
export function isEditing(element: unknown): boolean {
  const el = element as { tagName?: string; isContentEditable?: boolean } | null | undefined;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true);
}

interface ViewportTarget extends ViewportLike {
  addEventListener(type: 'resize', fn: () => void): void;
  removeEventListener(type: 'resize', fn: () => void): void;
}

/** The browser's on-screen keyboard; always closed on a phone, where Keyboard events serve. */
export function useWebKeyboard(): WebKeyboard {
  const [state, setState] = useState<WebKeyboard>(NO_KEYBOARD);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const viewport = (window as unknown as { visualViewport?: ViewportTarget }).visualViewport;
    if (!viewport) return;
    let width = window.innerWidth;
    let tallest = window.innerHeight;
    const update = () => {
      if (window.innerWidth !== width) {
        // A turn of the phone: heights from the other orientation say nothing.
        width = window.innerWidth;
        tallest = window.innerHeight;
      }
      tallest = Math.max(tallest, window.innerHeight);
      const next = isEditing(document.activeElement)
        ? readWebKeyboard(tallest, window.innerHeight, viewport)
        : NO_KEYBOARD;
      setState((prev) => (prev.shown === next.shown && prev.overlap === next.overlap ? prev : next));
    };
    viewport.addEventListener('resize', update);
    update();
    return () => viewport.removeEventListener('resize', update);
  }, []);

  return state;
}
