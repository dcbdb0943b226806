/*
 * Covers the confirmation dialog's buttons and link, and the backdrop of the modal component
 * tested beside it. The callbacks are mocks, so each test shows which one a press runs and, for
 * the link, in which order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { links } from '../../platform/links';
import ConfirmationModal from './ConfirmationModal';
import CustomModal from './CustomModal';

// `openURL` returns a resolved promise, so code that chains on the result works and no browser is
// opened. Clearing the mocks between tests keeps this implementation.
jest.mock('../../platform/links', () => ({ links: { openURL: jest.fn(() => Promise.resolve()), canOpenURL: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

describe('ConfirmationModal', () => {
  // The toggle must stay uncalled: a caller that wants the dialog gone after "Yes" has to hide it
  // in its own `onAccept`.
  test('"Yes" runs onAccept and leaves closing to the caller', () => {
    const onAccept = jest.fn();
    const toggle = jest.fn();
    render(<ConfirmationModal visible title="Are you sure" subTitle="Really?" onAccept={onAccept} toggleVisibility={toggle} />);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(toggle).not.toHaveBeenCalled();
    expect(screen.getByText('Are you sure')).toBeTruthy();
  });

  test('with btns off a close button replaces "No" and "Yes"', () => {
    const toggle = jest.fn();
    render(<ConfirmationModal visible btns={false} toggleVisibility={toggle} />);
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
    fireEvent.press(screen.getByTestId('confirmation-close'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  test('the address closes the dialog, then opens in the browser', () => {
    const toggle = jest.fn();
    render(<ConfirmationModal visible url="https://example.com/" toggleVisibility={toggle} />);
    fireEvent.press(screen.getByRole('link', { name: 'https://example.com/' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(links.openURL).toHaveBeenCalledWith('https://example.com/');
    // Jest numbers calls across all mocks in one sequence, so a smaller number proves that the
    // toggle ran before the address was opened.
    expect(toggle.mock.invocationCallOrder[0]).toBeLessThan((links.openURL as jest.Mock).mock.invocationCallOrder[0]);
  });

  // Has no assertions on purpose: it passes as long as neither press throws when the callbacks are
  // left out.
  test('without actions every button is harmless', () => {
    render(<ConfirmationModal visible />);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
  });
});

describe('CustomModal', () => {
  // Flattens the style first, since the colour may come from any entry of a style array.
  function backdropColour() {
    return StyleSheet.flatten(screen.getByTestId('custom-modal-backdrop').props.style).backgroundColor;
  }

  test.each`
    flatList | colour
    ${false} | ${'black'}
    ${true}  | ${'rgba(0,0,0,0.8)'}
  `('flatList $flatList paints the backdrop $colour', ({ flatList, colour }) => {
    render(<CustomModal visible flatList={flatList} />);
    expect(backdropColour()).toBe(colour);
  });

  // The tap only calls back; `visible` is still true afterwards, as the parent holds it.
  test('a tap on the backdrop runs togglePopup', () => {
    const toggle = jest.fn();
    render(<CustomModal visible togglePopup={toggle} />);
    fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});
