/*
 * Builds the frozen shadow presets that a style can spread in, each pairing offset, opacity and
 * radius with the `elevation` Android draws from.
 */
import type { ViewStyle } from 'react-native';

type ShadowPreset = Readonly<
  Required<Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>> & {
    shadowOffset: Readonly<{ width: number; height: number }>;
  }
>;

function preset(height: number, opacity: number, radius: number, elevation: number): ShadowPreset {
  // Object.freeze is shallow, so the nested offset needs its own freeze.
  return Object.freeze({
    shadowColor: '#000',
    shadowOffset: Object.freeze({ width: 0, height }),
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  });
}

export const Shadows = Object.freeze({
  shadow0: preset(0, 0, 0, 0),
  shadow3: preset(1, 0.22, 2.22, 3),
  shadow5: preset(2, 0.25, 3.84, 5),
});

export type ShadowName = keyof typeof Shadows;
