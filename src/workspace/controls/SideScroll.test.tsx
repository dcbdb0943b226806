/*
 * Checks the thumb arithmetic as a pure function, then the rendered scroller's fade, bar and
 * dragging. The test renderer measures nothing, so layout, content size and scroll positions are
 * fed in as events. Most cases use a view of 390 over content of 488, which hides 98 and gives a
 * thumb about 311.7 wide with 78.3 of travel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import SideScroll, { thumbOf } from './SideScroll';

describe('thumbOf', () => {
  // An offset of 500 is clamped to the 98 that can be scrolled. On the 366 bar, offset 49 is half
  // of 98, so the thumb of 292.5 sits at 36.75. For 100 over 10000 the true share would be 1, so
  // the minimum of 32 applies. Content that fits, or a view not yet measured, gives null.
  test.each`
    view   | content  | offset | track  | thumb
    ${390} | ${488}   | ${0}   | ${390} | ${{ width: (390 * 390) / 488, left: 0 }}
    ${390} | ${488}   | ${98}  | ${390} | ${{ width: (390 * 390) / 488, left: 390 - (390 * 390) / 488 }}
    ${390} | ${488}   | ${49}  | ${366} | ${{ width: (366 * 390) / 488, left: (366 - (366 * 390) / 488) / 2 }}
    ${390} | ${488}   | ${500} | ${390} | ${{ width: (390 * 390) / 488, left: 390 - (390 * 390) / 488 }}
    ${100} | ${10000} | ${0}   | ${100} | ${{ width: 32, left: 0 }}
    ${390} | ${390}   | ${0}   | ${390} | ${null}
    ${0}   | ${488}   | ${0}   | ${0}   | ${null}
  `('a $view view over $content scrolled by $offset on a $track bar', ({ view, content, offset, track, thumb }) => {
    const got = thumbOf(view, content, offset, track);
    if (thumb === null) expect(got).toBeNull();
    else {
      expect(got?.width).toBeCloseTo(thumb.width);
      expect(got?.left).toBeCloseTo(thumb.left);
    }
  });
});

describe('SideScroll', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 10 } } });
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('table'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  const thumbLeft = () => StyleSheet.flatten(screen.getByTestId('table-thumb').props.style).left as number;

  function showTable(view: number, content: number) {
    render(
      <SideScroll testID="table">
        <Text>rows</Text>
      </SideScroll>,
    );
    fireEvent(screen.getByTestId('table'), 'layout', layout(view));
    fireEvent(screen.getByTestId('table'), 'contentSizeChange', content, 200);
    // The bar exists only once both sizes are known and something is hidden, so its own layout
    // event has to come last and be conditional.
    if (screen.queryByTestId('table-bar')) fireEvent(screen.getByTestId('table-bar'), 'layout', layout(view));
  }

  test('a table wider than the screen fades at the right edge and shows a bar until scrolled to its end', () => {
    showTable(390, 488);
    expect(screen.getByTestId('table-fade')).toBeTruthy();
    expect(screen.getByTestId('table-bar')).toBeTruthy();
    expect(thumbLeft()).toBe(0);

    // 98 is the full hidden width, so nothing more lies to the right; at 40 there is, and the fade
    // returns.
    scrollTo(98);
    expect(screen.queryByTestId('table-fade')).toBeNull();
    expect(thumbLeft()).toBeCloseTo(390 - (390 * 390) / 488);

    scrollTo(40);
    expect(screen.getByTestId('table-fade')).toBeTruthy();
  });

  test('a table that fits shows neither fade nor bar', () => {
    showTable(390, 390);
    expect(screen.getByText('rows')).toBeTruthy();
    expect(screen.queryByTestId('table-fade')).toBeNull();
    expect(screen.queryByTestId('table-bar')).toBeNull();
  });

  test('dragging along the bar scrolls the table, never past its ends', () => {
    showTable(390, 488);
    const bar = screen.getByTestId('table-bar');
    const thumbWidth = (390 * 390) / 488;
    // The grant point is kept in a ref, so the move can follow in the same act without a render
    // between them.
    act(() => {
      fireEvent(bar, 'responderGrant', { nativeEvent: { pageX: 100 } });
      // Half the thumb's travel is half the hidden width.
      fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 100 + (390 - thumbWidth) / 2 } });
    });
    // Half of the 78.3 travel moves the content by 49, and the thumb ends about 39.2 along.
    expect(thumbLeft()).toBeCloseTo((390 - thumbWidth) / 2);
    expect(screen.getByTestId('table-fade')).toBeTruthy();
    act(() => {
      // Still measured from the grant at 100: 900 along the bar asks for far more than 98 and is
      // clamped to it.
      fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 1000 } });
      fireEvent(bar, 'responderRelease', { nativeEvent: { pageX: 1000 } });
    });
    expect(thumbLeft()).toBeCloseTo(390 - thumbWidth);
    expect(screen.queryByTestId('table-fade')).toBeNull();
  });
});
