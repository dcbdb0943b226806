import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import ColumnFrame from '../../kit/layout/ColumnFrame';
import { useScreenSize } from '../../kit/layout/screenSize';

export interface CustomModalProps {
  visible?: boolean;
  togglePopup?: () => void;
  style?: StyleProp<ViewStyle>;
  flatList?: boolean;
  backdropOpacity?: number;
  children?: ReactNode;
  testID?: string;
  /** What a screen reader calls the dialog. */
  accessibilityLabel?: string;
}

export const SLIDE_MS = 600;
/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Full-screen layer: slides in from the right and out to the left. It stays mounted through
 * the slide-out so the content does not vanish mid-animation. A modal opens over the whole
 * window, so veil and content are drawn in the app's column: in a wide window they cover the app,
 * not the ground beside it.
 */
export default function CustomModal({
  visible = false,
  togglePopup,
  style,
  flatList = false,
  backdropOpacity,
  children,
  testID = 'custom-modal',
  accessibilityLabel,
}: CustomModalProps) {
  const { width } = useScreenSize();
  // -1: gone to the left, 0: in place, 1: waiting at the right.
  const [position] = useState(() => new Animated.Value(visible ? 0 : 1));
  const [wasVisible, setWasVisible] = useState(visible);
  const [leaving, setLeaving] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setLeaving(!visible);
  }

  useEffect(() => {
    if (visible) {
      position.setValue(1);
      const slideIn = Animated.timing(position, { toValue: 0, duration: SLIDE_MS, useNativeDriver });
      slideIn.start();
      return () => slideIn.stop();
    }
    if (!leaving) return undefined;
    const slideOut = Animated.timing(position, { toValue: -1, duration: SLIDE_MS, useNativeDriver });
    slideOut.start(({ finished }) => {
      if (finished) setLeaving(false);
    });
    return () => slideOut.stop();
  }, [visible, leaving, position]);

  const opacity = backdropOpacity ? backdropOpacity : 0.5;
  const backdropFade = position.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: [0, opacity, 0],
  });
  const translateX = position.interpolate({ inputRange: [-1, 0, 1], outputRange: [-width, 0, width] });

  return (
    <Modal
      visible={visible || leaving}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => togglePopup?.()}
      aria-label={accessibilityLabel}
    >
      <ColumnFrame testID={`${testID}-column`}>
        <Animated.View
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, { opacity: backdropFade }]}
        >
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => togglePopup?.()}
            style={[StyleSheet.absoluteFill, { backgroundColor: flatList ? 'rgba(0,0,0,0.8)' : 'black' }]}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          pointerEvents="box-none"
          style={[styles.layer, style, { transform: [{ translateX }] }]}
        >
          {children}
        </Animated.View>
      </ColumnFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
