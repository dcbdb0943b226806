import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../kit/theme';

const MIN_THUMB = 32;
const FADE_WIDTH = 48;
const BAR_HEIGHT = 6;
const BAR_GAP = 6;
/** Height the bar under the content takes, for a parent that sizes itself to what it holds. */
export const SIDE_BAR_SPACE = BAR_HEIGHT + BAR_GAP;

export interface SideScrollProps {
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Colour the hidden part fades into: the ground under the content. */
  fadeColor?: string;
}

/**
 * The thumb on a bar `track` wide for a view `view` wide over `content` scrolled by `offset`:
 * as wide as the share on screen, as far along as the share scrolled; none when nothing is hidden.
 */
export function thumbOf(
  view: number,
  content: number,
  offset: number,
  track = view,
): { width: number; left: number } | null {
  const overflow = content - view;
  if (view <= 0 || overflow < 1) return null;
  const width = Math.min(track, Math.max(MIN_THUMB, (track * view) / content));
  const left = (Math.min(Math.max(offset, 0), overflow) / overflow) * (track - width);
  return { width, left };
}

/**
 * A sideways scroller that shows it scrolls. Given a height (by its parent or `style`), it fills it
 * and hands that height to its content, which can then hold a list scrolling up and down: while more lies to the right its edge fades out, and a
 * thin bar under it (drawn by us, since phones and many browsers only flash theirs while scrolling)
 * tells how much is off screen. Dragging along the bar scrolls, for a mouse without a sideways wheel.
 */
export default function SideScroll({ children, testID = 'side-scroll', style, fadeColor = colors.white }: SideScrollProps) {
  const scroller = useRef<ScrollView>(null);
  const [view, setView] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const [track, setTrack] = useState(0);
  const drag = useRef<{ pageX: number; offset: number } | null>(null);

  const thumb = thumbOf(view, content, offset, track || view);
  const overflow = content - view;
  const moreRight = thumb != null && offset < overflow - 1;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.x);
  const onLayout = (event: LayoutChangeEvent) => setView(event.nativeEvent.layout.width);

  const onGrant = (event: GestureResponderEvent) => {
    drag.current = { pageX: event.nativeEvent.pageX, offset };
  };
  const onMove = (event: GestureResponderEvent) => {
    if (!drag.current || !thumb) return;
    // The thumb travels the rest of the bar while the content travels its whole overflow.
    const travel = Math.max((track || view) - thumb.width, 1);
    const moved = ((event.nativeEvent.pageX - drag.current.pageX) * overflow) / travel;
    const x = Math.min(Math.max(drag.current.offset + moved, 0), overflow);
    scroller.current?.scrollTo({ x, animated: false });
    setOffset(x);
  };
  const onRelease = () => {
    drag.current = null;
  };

  return (
    <View style={[styles.frame, style]}>
      <View style={styles.window}>
        <ScrollView
          ref={scroller}
          testID={testID}
          horizontal
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={onLayout}
          onContentSizeChange={(width) => setContent(width)}
        >
          {children}
        </ScrollView>
        {moreRight && (
          <LinearGradient
            testID={`${testID}-fade`}
            pointerEvents="none"
            colors={[`${fadeColor}00`, fadeColor]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.fade}
          />
        )}
      </View>
      {thumb && (
        <View
          testID={`${testID}-bar`}
          style={styles.track}
          onLayout={(event) => setTrack(event.nativeEvent.layout.width)}
          hitSlop={{ top: 10, bottom: 10 }}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminate={onRelease}
        >
          <View testID={`${testID}-thumb`} style={[styles.thumb, { width: thumb.width, left: thumb.left }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Both fill a parent of fixed height and shrink with it, so the content (stretched to the
  // scroller's height) can bound a list that scrolls up and down in it.
  frame: { flexGrow: 1, flexShrink: 1 },
  window: { flexGrow: 1, flexShrink: 1 },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: FADE_WIDTH },
  track: {
    height: BAR_HEIGHT,
    marginTop: BAR_GAP,
    marginHorizontal: 12,
    borderRadius: 3,
    backgroundColor: colors.lightGray,
  },
  thumb: { position: 'absolute', top: 0, bottom: 0, borderRadius: 3, backgroundColor: colors.darkBlue },
});
