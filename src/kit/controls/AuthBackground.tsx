import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import NavigationService from '../../shell/navigation/NavigationService';
import { appIcons, appImages, colors } from '../theme';
import LogoImage from './LogoImage';
import StaticIcon from './StaticIcon';
import { useStatusBarHeight } from './useStatusBarHeight';
import { useWebKeyboard } from './useWebKeyboard';
import { useScreenSize } from '../layout/screenSize';
import { backdropPicture } from '../layout/backdropPicture';

export const BACK_DELAY_MS = 200;
// Without a status bar (the browser) the arrow would touch the top edge.
const MIN_BACK_TOP = 12;
const CONTENT_BOTTOM = 24;
// The picture's top wave ends at about a seventh of its height. The form scrolls below it, so no
// field ever rests on the dark blue, and the logo scrolls away with the form.
const WAVE_SHARE = 1 / 7;

export interface AuthBackgroundProps {
  children?: ReactNode;
  showLogo?: boolean;
  back?: boolean;
  onBack?: () => void;
}

/** Frame of the sign-in screens: background picture, back arrow, logo and a scrolling form area. */
export default function AuthBackground({ children, showLogo = true, back = true, onBack }: AuthBackgroundProps) {
  const { windowWidth, height } = useScreenSize();
  const picture = backdropPicture(windowWidth, height, WAVE_SHARE);
  const statusBar = useStatusBarHeight();
  const [nativeKeyboard, setKeyboardShown] = useState(false);
  const webKeyboard = useWebKeyboard();
  const keyboardShown = nativeKeyboard || webKeyboard.shown;
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
      if (backTimer.current) clearTimeout(backTimer.current);
    };
  }, []);

  const handleBack = () => {
    Keyboard.dismiss();
    if (backTimer.current) clearTimeout(backTimer.current);
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      if (onBack) onBack();
      else NavigationService.goBack();
    }, BACK_DELAY_MS);
  };

  return (
    <View style={styles.ground}>
      <ImageBackground
        testID="auth-background"
        source={appImages.background}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={picture.style}
      >
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            testID="auth-scroll"
            style={[styles.fill, { marginTop: picture.bandEnd }]}
            // Room to scroll the last fields above a browser keyboard that lies over the page.
            contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + webKeyboard.overlap }]}
            keyboardShouldPersistTaps="handled"
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
          >
            {/* While the agent types, the logo steps aside so the fields keep the little room left. */}
            {showLogo && !keyboardShown && (
              <View testID="auth-logo">
                <LogoImage custom />
              </View>
            )}
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
        {back && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="auth-back"
            onPress={handleBack}
            hitSlop={10}
            style={[styles.back, { top: Math.max(statusBar, MIN_BACK_TOP) }]}
          >
            <StaticIcon source={appIcons.back} style={styles.backIcon} />
          </Pressable>
        )}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the screen's box: on the web the stack's card grows with its content, which would
  // leave the form area unbounded and scroll the whole page instead of the form.
  ground: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  back: {
    position: 'absolute',
    left: 10,
    width: 25,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
});
