/*
 * Turns a downward drag by mouse or finger into a reload on the web. Mouse and touch listeners
 * feed the same three steps, begin, move and end, which track one drag at a time from its starting
 * height. The pulled distance is kept twice: in a ref for the listeners and in state for drawing
 * the indicator. The reload is called on release, and only if the distance then reaches the
 * threshold.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, Shadows } from '../theme';
import type { PullToRefreshProps } from './PullToRefresh';

/** How far the list must be pulled, in pixels, before letting go reloads it. */
export const PULL_THRESHOLD = 70;
const PULL_LIMIT = 110;

/**
 * Browsers have no pull-down gesture for a scroll area, and react-native-web's RefreshControl draws
 * nothing. The scroll view hands itself to this control as its only child, so the control watches
 * drags that start while that area is scrolled to its top.
 */
export default function PullToRefresh({
  onRefresh,
  enabled = true,
  style,
  children,
  testID,
}: PullToRefreshProps & { children?: ReactNode }) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners are attached once and would otherwise see only the first render's values. They
  // read this ref instead, so a changed onRefresh or enabled takes effect without attaching them
  // again.
  const latest = useRef({ onRefresh, enabled, pull: 0 });
  // No dependency list: the props are copied after every render.
  useEffect(() => {
    latest.current.onRefresh = onRefresh;
    latest.current.enabled = enabled;
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let startY: number | null = null;

    const atTop = () => {
      const scroller = node.firstElementChild as HTMLElement | null;
      // A browser that bounces at the top can report a negative scrollTop, which still counts as
      // the top.
      return !scroller || scroller.scrollTop <= 0;
    };
    const show = (distance: number) => {
      // The ref must be set along with the state, because move and end read the distance from the
      // ref before a new render could show it.
      latest.current.pull = distance;
      setPull(distance);
    };
    const begin = (y: number) => {
      startY = latest.current.enabled && atTop() ? y : null;
    };
    const move = (y: number) => {
      if (startY === null) return;
      const distance = y - startY;
      // Dragging up is a scroll, not a pull.
      if (distance < 0 && latest.current.pull === 0) {
        // Forgetting the start leaves the rest of this drag to normal scrolling. A drag that has
        // already pulled some way and then goes above its start is only clamped to 0, and is
        // dropped on the next upward move.
        startY = null;
        return;
      }
      // A drag of 200 pixels counts as 110, so the indicator stops following there.
      show(Math.max(0, Math.min(distance, PULL_LIMIT)));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      // Read before show(0), which overwrites the distance; the other way round no pull would ever
      // reload.
      const pulled = latest.current.pull >= PULL_THRESHOLD;
      show(0);
      if (pulled) latest.current.onRefresh?.();
    };

    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events too. Taking only the mouse here keeps a finger's drag from
      // being handled twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY);
    };

    node.addEventListener('pointerdown', onPointerDown);
    // Move and release are watched on the window, so a mouse drag that leaves the list is still
    // followed and ended. Touch events need no such care, as they keep going to the element where
    // the touch began.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    // Removal works only with the very same function objects, which is why the handlers are named
    // constants.
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  // At a pull of 35 the indicator is half opaque and 17.5 lower; from 70 on it turns dark blue and
  // spins.
  const ready = pull >= PULL_THRESHOLD;
  return (
    <View ref={host} style={style} testID={testID}>
      {children}
      {pull > 0 && (
        <View
          pointerEvents="none"
          testID="pull-to-refresh-indicator"
          style={[styles.indicator, { opacity: Math.min(1, pull / PULL_THRESHOLD), transform: [{ translateY: pull / 2 }] }]}
        >
          <ActivityIndicator size="small" color={ready ? colors.darkBlue : colors.gray} animating={ready} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.shadow3,
  },
});
