/*
 * Draws the app logo centred, scaled to fit its box without distortion and pushed down by the
 * height of the status bar.
 */
import { Image, StyleSheet } from 'react-native';

import { appLogos } from '../theme';
import { useStatusBarHeight } from './useStatusBarHeight';

export interface LogoImageProps {
  custom?: boolean;
  width?: number;
  height?: number;
  size?: number;
}

export default function LogoImage({ custom = false, width = 200, height = 150, size = 150 }: LogoImageProps) {
  const top = useStatusBarHeight();
  // Only one pair of options is used: with custom false, a width of 120 and height of 80 still
  // give 150 by 150.
  const box = custom ? { width, height } : { width: size, height: size };
  return (
    <Image
      testID="app-logo"
      accessibilityRole="image"
      accessibilityLabel="Brennoway logo"
      source={appLogos.appLogo}
      resizeMode="contain"
      style={[styles.logo, box, { marginTop: top }]}
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
