import { BACKDROP_ASPECT, DRAWN_FOR_HEIGHT, backdropPicture } from './backdropPicture';
import { COLUMN_WIDTH } from './screenSize';

// The sign-in wave, the general band and Home's band.
const SHARES = [1 / 7, 0.2, 0.3];

describe('background picture', () => {
  test.each([
    [390, 844],
    [360, 740],
    [480, 1000],
  ])('on a %i × %i phone it covers the screen and its band ends at its share of the height', (width, height) => {
    for (const share of SHARES) {
      expect(backdropPicture(width, height, share)).toEqual({
        style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
        bandEnd: share * height,
      });
    }
  });

  test.each([
    [1280, 800],
    [1024, 768],
    [768, 1024],
    [2560, 1440],
    [481, 600],
  ])('in a %i × %i window it covers the column, its band where a phone of that height has it', (width, height) => {
    for (const share of SHARES) {
      const { style, bandEnd } = backdropPicture(width, height, share);
      const top = style.top as number;
      const drawn = style.height as number;
      expect(style.width).toBe(COLUMN_WIDTH);
      // Drawn no squatter than the picture, so scaled to cover it fills the column's width too.
      expect(drawn / COLUMN_WIDTH).toBeGreaterThanOrEqual(BACKDROP_ASPECT - 1e-9);
      expect(top).toBeLessThanOrEqual(0);
      expect(top + drawn).toBeGreaterThanOrEqual(height - 1e-9);
      // The picture's own band line is where the screen's content expects it.
      expect(top + share * drawn).toBeCloseTo(bandEnd);
      expect(bandEnd).toBeCloseTo(share * Math.min(height, DRAWN_FOR_HEIGHT));
    }
  });
});
