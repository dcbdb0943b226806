import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import StaticIcon from '../../kit/controls/StaticIcon';
import { appImages } from '../../kit/theme';
import { useAppSelector } from '../../state/hooks';

// Low damping makes the ring swing past a full turn and the mark overshoot before each round.
const RING_SPRING = { mass: 1, damping: 0.1, stiffness: 8 };
const MARK_SPRING = { mass: 1, damping: 1, stiffness: 8 };
// react-native-web has no native driver (it warns and falls back), so the browser runs it in JS.
const useNativeDriver = Platform.OS !== 'web';

/** The one global waiting overlay; while it shows nothing below it can be touched. */
export function Loader() {
  const loading = useAppSelector((state) => state.appReducer?.loader ?? false);
  // react-native-web has no useAnimatedValue; a lazy state keeps one value per mount all the same.
  const [rotation] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!loading) return undefined;
    // A loop resets its value before every round, so each spring starts again from rest.
    const animation = Animated.parallel([
      Animated.loop(Animated.spring(rotation, { toValue: 360, ...RING_SPRING, useNativeDriver })),
      Animated.loop(Animated.spring(scale, { toValue: 1.3, ...MARK_SPRING, useNativeDriver })),
    ]);
    animation.start();
    return () => {
      animation.stop();
      // The native driver resumes a loop from where it stopped, so put both back at rest.
      rotation.setValue(0);
      scale.setValue(1);
    };
  }, [loading, rotation, scale]);

  const rotate = useMemo(
    () => rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }),
    [rotation],
  );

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
        {/* The views move; the pictures inside them are static, so the web draws them without measuring. */}
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} testID="loader-ring">
          <StaticIcon source={appImages.LoaderCircle} style={styles.fill} />
        </Animated.View>
        <Animated.View
          style={[styles.mark, { transform: [{ translateX: -2 }, { translateY: -2 }, { scale }] }]}
          testID="loader-mark"
        >
          <StaticIcon source={appImages.Loader} style={styles.fill} />
        </Animated.View>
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
  fill: { width: '100%', height: '100%' },
});
