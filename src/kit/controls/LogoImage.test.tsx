/*
 * Checks the logo's drawn size for each mix of options, including that width and height count for
 * nothing unless custom is set.
 */
import { render, screen } from '@testing-library/react-native';

import LogoImage from './LogoImage';

describe('LogoImage', () => {
  test.each([
    [{ custom: true }, 200, 150],
    [{}, 150, 150],
    [{ size: 90 }, 90, 90],
    [{ custom: true, width: 120, height: 80 }, 120, 80],
    [{ custom: false, width: 120, height: 80 }, 150, 150],
  ])('%j draws %p x %p', (props, width, height) => {
    render(<LogoImage {...props} />);
    expect(screen.getByTestId('app-logo')).toHaveStyle({ width, height });
  });
});
