import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
} from 'react-native-reanimated';

import { appImages } from '../../kit/theme';
import { useAppSelector } from '../../state/hooks';

// Low damping makes the ring swing past a full turn and the mark overshoot before each round.
const RING_SPRING = { mass: 1, damping: 0.1, stiffness: 8 };
const MARK_SPRING = { mass: 1, damping: 1, stiffness: 8 };

/** The one global waiting overlay; while it shows nothing below it can be touched. */
export function Loader() {
  const loading = useAppSelector((state) => state.appReducer?.loader ?? false);
  const rotation = useSharedValue(0);
  const scale = useSharedValue(1);

  useEffect(() => {
    if (loading) {
      rotation.value = 0;
      scale.value = 1;
      // Not reversed: every round starts again from rest.
      rotation.value = withRepeat(withSpring(360, RING_SPRING), -1, false);
      scale.value = withRepeat(withSpring(1.3, MARK_SPRING), -1, false);
    } else {
      cancelAnimation(rotation);
      cancelAnimation(scale);
      rotation.value = 0;
      scale.value = 1;
    }
  }, [loading, rotation, scale]);

  const ringStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${rotation.value}deg` }],
  }));
  const markStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -2 }, { translateY: -2 }, { scale: scale.value }],
  }));

  if (!loading) return null;

  return (
    <View
      style={styles.layer}
      testID="loader"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityViewIsModal
      // Claim every touch so the screens underneath never receive one.
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.container}>
        <Animated.Image
          source={appImages.LoaderCircle}
          style={[styles.ring, ringStyle]}
          resizeMode="contain"
          testID="loader-ring"
        />
        <Animated.Image
          source={appImages.Loader}
          style={[styles.mark, markStyle]}
          resizeMode="contain"
          testID="loader-mark"
        />
      </View>
    </View>
  );
}

export default Loader;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  container: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: '40%', height: '40%', borderRadius: 150 },
  mark: { position: 'absolute', width: 30, height: 30 },
});
