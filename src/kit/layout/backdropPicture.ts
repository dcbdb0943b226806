import type { ImageStyle } from 'react-native';

import { columnWidthOf, isWideWindow } from './screenSize';

/**
 * The three background pictures are 750 × 1624 pixels: a 375 × 812 phone at twice its density,
 * the phone they were drawn for.
 */
export const BACKDROP_ASPECT = 1624 / 750;
export const DRAWN_FOR_HEIGHT = 812;

export interface BackdropPicture {
  /** Where the picture lies in the column. */
  style: ImageStyle;
  /** How far down the screen the picture's band ends: where content may start on the light ground. */
  bandEnd: number;
}

/**
 * Where a screen's background picture lies, given where its band ends as a share of its height.
 * On a phone it covers the screen, as always. A wide window's column is squatter than a phone:
 * covering it scales the picture to the column's width, which cut evenly would shrink the band to a
 * strip behind the title, and cut from the top only would grow it over the content below the
 * header. So there the band ends where it does on a phone of the window's height (on the phone the
 * picture was drawn for, in a taller window), and the picture is cut above and below around it.
 */
export function backdropPicture(windowWidth: number, height: number, bandShare: number): BackdropPicture {
  if (!isWideWindow(windowWidth)) {
    return {
      // A size of its own: without one the browser draws the picture at its pixel size from the top
      // left corner, cropped, instead of scaled over the screen.
      style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
      bandEnd: bandShare * height,
    };
  }
  const width = columnWidthOf(windowWidth);
  const bandEnd = bandShare * Math.min(height, DRAWN_FOR_HEIGHT);
  // As wide as the column, and long enough below the band to reach the bottom.
  const drawn = Math.max(width * BACKDROP_ASPECT, (height - bandEnd) / (1 - bandShare));
  return {
    style: { position: 'absolute', top: bandEnd - bandShare * drawn, left: 0, width, height: drawn },
    bandEnd,
  };
}
