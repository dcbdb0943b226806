export { colors, type ColorName } from './colors';
export { size, family, type SizeName, type FamilyName, type FontName } from './typography';
export { Shadows, type ShadowName } from './shadows';
export { appIcons, appImages, appLogos, onBoardImages, type AppIconName } from './images';
