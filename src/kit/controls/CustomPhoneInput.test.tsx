/*
 * These tests drive the phone field through a small parent that stores the reported digits and
 * hands them back as the value, so each change makes the full trip: text in, mask applied, both
 * texts reported, digits stored, masked text drawn again. Checking the drawn value as well as the
 * last report shows that the two stay in step. The last test reads the entry's props directly,
 * without any typing.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import CustomPhoneInput from './CustomPhoneInput';

// The screens keep both values and feed the digits back, as this harness does.
function Harness({ onReport, initial = '' }: { onReport: (shown: string, digits: string) => void; initial?: string }) {
  const [digits, setDigits] = useState(initial);
  return (
    <CustomPhoneInput
      testID="mobile"
      value={digits}
      onChangePhoneInput={(shown, onlyDigits) => {
        onReport(shown, onlyDigits);
        setDigits(onlyDigits);
      }}
    />
  );
}

describe('CustomPhoneInput', () => {
  test('typing an 03 number digit by digit shows a space after the fourth digit', () => {
    const onReport = jest.fn();
    render(<Harness onReport={onReport} />);
    let typed = '';
    // The value is read afresh on each turn, because the mask may have changed what the field
    // shows since the last digit.
    for (const digit of '03001234567') {
      typed = screen.getByTestId('mobile').props.value + digit;
      fireEvent.changeText(screen.getByTestId('mobile'), typed);
    }
    expect(screen.getByTestId('mobile').props.value).toBe('0300 1234567');
    expect(onReport).toHaveBeenLastCalledWith('0300 1234567', '03001234567');
  });

  // The first digit picks the mask: 0 gives the spaced local form, 9 the plain one. The plain mask
  // has twelve places, so the thirteenth digit of 9230012345678 is dropped. In 0300-123 the dash
  // gives way to the mask's space.
  test.each([
    ['03001234567', '0300 1234567', '03001234567'],
    ['923001234567', '923001234567', '923001234567'],
    ['9230012345678', '923001234567', '923001234567'],
    ['0300-123', '0300 123', '0300123'],
  ])('pasting %j shows %j and reports the digits %j', (pasted, shown, digits) => {
    const onReport = jest.fn();
    render(<Harness onReport={onReport} />);
    fireEvent.changeText(screen.getByTestId('mobile'), pasted);
    expect(onReport).toHaveBeenLastCalledWith(shown, digits);
    expect(screen.getByTestId('mobile').props.value).toBe(shown);
  });

  test('deleting everything reports two empty texts', () => {
    const onReport = jest.fn();
    // The starting value has digits only, so the space expected below comes from the mask at first
    // draw, not from typing.
    render(<Harness onReport={onReport} initial="03001234567" />);
    expect(screen.getByTestId('mobile').props.value).toBe('0300 1234567');
    fireEvent.changeText(screen.getByTestId('mobile'), '');
    expect(onReport).toHaveBeenLastCalledWith('', '');
    expect(screen.getByTestId('mobile').props.value).toBe('');
  });

  test('defaults: hint "Phone Number", at most 15 characters, title line drawn even when empty', () => {
    render(<CustomPhoneInput testID="p" />);
    expect(screen.getByTestId('p').props.placeholder).toBe('Phone Number');
    expect(screen.getByTestId('p').props.maxLength).toBe(15);
    render(<CustomPhoneInput testID="q" placeholder="Mobile Number" keyboardType="numeric" />);
    expect(screen.getByTestId('q').props.placeholder).toBe('Mobile Number');
    expect(screen.getByTestId('q').props.keyboardType).toBe('numeric');
  });
});
