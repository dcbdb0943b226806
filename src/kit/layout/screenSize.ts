import { useWindowDimensions } from 'react-native';

/**
 * The widest the app draws. A phone's window is narrower, so phones draw edge to edge; a tablet or a
 * laptop window gets one centred column of this width, and every width the screens take as a share
 * of "the screen" is a share of that column.
 */
export const COLUMN_WIDTH = 480;

export const columnWidthOf = (windowWidth: number): number => Math.min(windowWidth, COLUMN_WIDTH);

/** Is the window wider than the column, so the app stands in the middle of a plain background? */
export const isWideWindow = (windowWidth: number): boolean => windowWidth > COLUMN_WIDTH;

export interface ScreenSize {
  /** The column's width: the window's on a phone. */
  width: number;
  height: number;
  fontScale: number;
  scale: number;
  windowWidth: number;
}

/** The window as the screens see it: its height, but the column's width. */
export function useScreenSize(): ScreenSize {
  const { width, height, fontScale, scale } = useWindowDimensions();
  return { width: columnWidthOf(width), height, fontScale, scale, windowWidth: width };
}
