/*
 * Draws the app logo centred through StaticIcon, with a top margin equal to the status bar height.
 */
import { StyleSheet } from 'react-native';

import { appLogos } from '../theme';
import StaticIcon from './StaticIcon';
import { useStatusBarHeight } from './useStatusBarHeight';

export interface LogoImageProps {
  custom?: boolean;
  width?: number;
  height?: number;
  size?: number;
}

export default function LogoImage({ custom = false, width = 200, height = 150, size = 150 }: LogoImageProps) {
  const top = useStatusBarHeight();
  // `size` counts only without `custom`, `width` and `height` only with it: 150 by 150 by default,
  // 200 by 150 with `custom` alone.
  const box = custom ? { width, height } : { width: size, height: size };
  return (
    <StaticIcon
      testID="app-logo"
      accessibilityLabel="Brennoway logo"
      source={appLogos.appLogo}
      style={[styles.logo, box, { marginTop: top }]}
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
