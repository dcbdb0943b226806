/*
 * Renders the browser StaticIcon and inspects the single DOM element it creates: an img without a
 * tint, a div with a CSS mask when tinted. `drawn` supplies a 96 by 96 picture and returns the
 * root's type, props and style for the cases to compare. Styles are expected in their CSS form,
 * with numbers as px strings and the tint as rgba.
 */
import { render, screen } from '@testing-library/react-native';

import StaticIcon from './StaticIcon.web';
import type { StaticIconProps } from './StaticIcon.types';

describe('in the browser', () => {
  // A web build's picture: its address and its size at 1x.
  const picture = { uri: '/assets/icons/menu.png', width: 96, height: 96 };

  /** The one DOM element drawn, with its props as react-dom receives them. */
  function drawn(props: Partial<StaticIconProps>) {
    // The props are spread last, so a case can override the default picture.
    render(<StaticIcon source={picture} {...props} />);
    const { type, props: dom } = screen.root;
    return { type, dom, style: dom.style as Record<string, unknown> };
  }

  const box = { width: 20, height: 20 };
  const tinted = { ...box, tintColor: '#ff0000' };
  test.each`
    case                  | props                                               | element  | hidden       | label
    ${'decorative'}       | ${{ style: box }}                                   | ${'img'} | ${true}      | ${undefined}
    ${'named'}            | ${{ style: box, accessibilityLabel: 'Logo' }}       | ${'img'} | ${undefined} | ${'Logo'}
    ${'tinted'}           | ${{ style: tinted }}                                | ${'div'} | ${true}      | ${undefined}
    ${'tinted and named'} | ${{ style: tinted, accessibilityLabel: 'Menu' }}    | ${'div'} | ${undefined} | ${'Menu'}
  `('$case: one <$element>, nothing else to measure', ({ props, element, hidden, label }) => {
    const { type, dom, style } = drawn({ testID: 'icon', ...props });
    expect(type).toBe(element);
    expect(dom['data-testid']).toBe('icon');
    // For a named icon the attribute must be absent, since aria-hidden would keep its label from
    // screen readers.
    expect(dom['aria-hidden']).toBe(hidden);
    if (element === 'img') {
      // A decorative img needs an empty alt: with no alt at all, a screen reader may read out the
      // file name.
      expect(dom).toMatchObject({ src: picture.uri, alt: label ?? '', draggable: false });
      expect(style.objectFit).toBe('contain');
    } else {
      // A div has no picture role or alt text of its own, so a named one carries both through
      // ARIA.
      expect(dom.role).toBe(label ? 'img' : undefined);
      expect(dom['aria-label']).toBe(label);
    }
    expect(style).toMatchObject({ width: '20px', height: '20px' });
  });

  test('a tint fills the box in that colour, cut out by the picture; Image-only keys never reach the CSS', () => {
    const { style } = drawn({
      style: { width: 14, height: 14, tintColor: '#ff0000', transform: [{ rotate: '180deg' }] },
      resizeMode: 'cover',
    });
    expect(style).toMatchObject({
      backgroundColor: 'rgba(255,0,0,1.00)',
      maskImage: `url("${picture.uri}")`,
      maskSize: 'cover',
      maskPosition: 'center',
      maskRepeat: 'no-repeat',
      // Older phone browsers know the mask only by its prefixed name.
      WebkitMaskImage: `url("${picture.uri}")`,
      WebkitMaskSize: 'cover',
      transform: 'rotate(180deg)',
    });
    // toMatchObject ignores extra keys, so a leftover such as tintColor would pass above and is
    // searched for by name here.
    expect(Object.keys(style).filter((key) => /tint|resize|overlay/i.test(key))).toEqual([]);
  });

  // In the last row the flattened array gives only a width: 20px replaces the picture's 96, while
  // the height stays 96px.
  test.each`
    style                                     | width      | height
    ${undefined}                              | ${'96px'}  | ${'96px'}
    ${{ width: '90%', height: 100 }}          | ${'90%'}   | ${'100px'}
    ${[{ width: 20 }, { marginTop: 4 }]}      | ${'20px'}  | ${'96px'}
  `('the picture keeps its own size where the style gives none ($style)', ({ style, width, height }) => {
    expect(drawn({ style }).style).toMatchObject({ width, height });
  });
});
