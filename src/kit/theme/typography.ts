// Font sizes in points.
export const size = Object.freeze({
  huge: 50,
  xxxtitle: 38,
  xxtitle: 36,
  xtitle: 34,
  title: 32,
  h1: 30,
  h2: 28,
  h3: 26,
  h4: 25,
  h5: 24,
  h6: 22,
  xxlarge: 20,
  xlarge: 19,
  large: 18,
  medium: 17,
  normal: 16,
  small: 15,
  xsmall: 14,
  xxsmall: 13,
  tiny: 12,
  xtiny: 11,
  xxtiny: 10,
  xxxtiny: 9,
} as const);

// Poppins faces by font name. Token case is uneven on purpose (screens already
// use `poppins_Bold` next to `Poppins_Medium`), so keep it as it is.
export const family = Object.freeze({
  poppins_black: 'Poppins-Black',
  poppins_Bold: 'Poppins-Bold',
  Poppins_ExtraBold: 'Poppins-ExtraBold',
  Poppins_ExtraLight: 'Poppins-ExtraLight',
  Poppins_Light: 'Poppins-Light',
  Poppins_Medium: 'Poppins-Medium',
  Poppins_Regular: 'Poppins-Regular',
  Poppins_SemiBold: 'Poppins-SemiBold',
} as const);

export type SizeName = keyof typeof size;
export type FamilyName = keyof typeof family;
export type FontName = (typeof family)[FamilyName];
