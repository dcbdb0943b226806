/*
 * Renders the date field with its calendar replaced by a fake that records the props of each
 * render and, while visible, offers a confirm and a cancel button. The tests read what the field
 * shows through `shownText` and what it hands down through `lastCalendar`. Cases about one fixed
 * value render the field alone. Those that need the chosen day to come back in use `Owner`, which
 * turns the confirmed `Date` into text, stores it and passes it down again. The recorded props are
 * shared by the whole file and emptied before each test.
 */
import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../kit/theme';
import type { DateCalendarProps } from '../platform/datePicker.types';
import CustomDatePicker from './CustomDatePicker';
import { localDayText } from '../kit/dates';

// The calendar itself is tested on its own; here a stand-in shows what the field hands it and
// confirms a fixed day, so the test checks the wiring.
const mockPicked = new Date(2026, 2, 7);
/**
 * The `mock` prefix is what lets a `jest.mock` factory refer to an outer variable. The factory is
 * hoisted above this line, which works because the array is touched when the calendar renders, not
 * when the factory runs.
 */
const mockCalendarProps: DateCalendarProps[] = [];
jest.mock('../platform/datePicker', () => {
  const { Text, TouchableOpacity, View } = require('react-native');
  return {
    DateCalendar: (props: DateCalendarProps) => {
      // Recorded before the visibility check, so renders with a closed calendar count too; the
      // bounds test reads `isVisible: false` from one of them.
      mockCalendarProps.push(props);
      if (!props.isVisible) return null;
      return (
        <View testID="fake-calendar">
          <TouchableOpacity testID="fake-confirm" onPress={() => props.onConfirm(mockPicked)}>
            <Text>Confirm</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="fake-cancel" onPress={props.onCancel}>
            <Text>Cancel</Text>
          </TouchableOpacity>
        </View>
      );
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the fake calendar's closure holds this same array.
  mockCalendarProps.length = 0;
});

/**
 * The newest render wins: pressing the field renders the calendar again, so read this after the
 * event and not before it.
 */
const lastCalendar = () => mockCalendarProps[mockCalendarProps.length - 1];
const shownText = () => {
  // `UNSAFE_getByType` throws unless there is exactly one `Text` below the field. The title and
  // the error text are siblings of the touchable, so they don't get in the way. Flattening merges
  // the style array, in which the value or placeholder colour comes last.
  const text = within(screen.getByTestId('start')).UNSAFE_getByType(Text);
  return { text: text.props.children as string, color: StyleSheet.flatten(text.props.style).color };
};

// Keeps the chosen day as the filter dialog does: as "YYYY-MM-DD" text, passed back in.
function Owner({ onSelect, initial = '' }: { onSelect: (date: Date) => void; initial?: string }) {
  const [day, setDay] = useState(initial);
  return (
    <CustomDatePicker
      testID="start"
      title="Start Date"
      placeholder="YYYY-MM-DD"
      selectedValue={day}
      onSelect={(date) => {
        onSelect(date);
        // Without this the field would go back to its placeholder after a confirm, since it keeps
        // no day of its own.
        setDay(localDayText(date));
      }}
    />
  );
}

describe('CustomDatePicker', () => {
  // The value is typed `unknown`, so each of these must fall back to the placeholder and not
  // throw. 30 February is the subtle one: `new Date(2026, 1, 30)` rolls over to 2 March, so a day
  // built without a check would show a date nobody chose.
  test.each<[string, unknown]>([
    ['an empty value', ''],
    ['no value', undefined],
    ['an unreadable value', '07/03/2026'],
    ['an impossible day', '2026-02-30'],
    ['an object', { date: '2026-03-07' }],
  ])('%s shows the placeholder in the lighter colour', (_what, value) => {
    render(<CustomDatePicker testID="start" title="Start Date" placeholder="YYYY-MM-DD" selectedValue={value} onSelect={jest.fn()} />);
    expect(shownText()).toEqual({ text: 'YYYY-MM-DD', color: colors.placeholder });
    expect(screen.getByText('Start Date')).toBeTruthy();
  });

  // A time after the day is dropped and does not move the day: 18:20 on 7 March still shows
  // 2026-03-07.
  test.each<[unknown, string]>([
    ['2026-03-07', '2026-03-07'],
    ['2026-03-07T00:00:00', '2026-03-07'],
    ['2026-03-07T18:20:00.000', '2026-03-07'],
  ])('%j shows as %j in black', (value, text) => {
    render(<CustomDatePicker testID="start" placeholder="YYYY-MM-DD" selectedValue={value} onSelect={jest.fn()} />);
    expect(shownText()).toEqual({ text, color: colors.black });
  });

  test('the field opens the calendar on the chosen day, with the bounds it was given', () => {
    const minimumDate = new Date(2026, 0, 1);
    const maximumDate = new Date(2026, 11, 31);
    render(
      <CustomDatePicker
        testID="start"
        title="Start Date"
        selectedValue="2026-03-07"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onSelect={jest.fn()}
      />,
    );
    // The calendar component is mounted even while closed, so there is already a record to read
    // before the press.
    expect(lastCalendar().isVisible).toBe(false);
    const field = screen.getByTestId('start');
    expect(field.props.accessibilityRole).toBe('button');
    expect(field.props.accessibilityLabel).toBe('Start Date');
    fireEvent.press(field);
    expect(screen.getByTestId('fake-calendar')).toBeTruthy();
    expect(lastCalendar()).toMatchObject({ isVisible: true, minimumDate, maximumDate });
    // Compared by time value: the field parses the text into a `Date` of its own, and the calendar
    // must get local midnight of 7 March, not UTC midnight.
    expect(lastCalendar().date?.getTime()).toBe(new Date(2026, 2, 7).getTime());
  });

  test('confirming closes the calendar and hands the day to the owner, who passes it back', () => {
    const onSelect = jest.fn();
    render(<Owner onSelect={onSelect} />);
    expect(shownText().text).toBe('YYYY-MM-DD');
    fireEvent.press(screen.getByTestId('start'));
    // Empty text gives the calendar no date at all, not an invalid `Date`.
    expect(lastCalendar().date).toBeUndefined();
    fireEvent.press(screen.getByTestId('fake-confirm'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(mockPicked);
    expect(screen.queryByTestId('fake-calendar')).toBeNull();
    // The whole round trip: the fake confirms 7 March, `Owner` stores "2026-03-07", and the field
    // parses that text and shows it in black.
    expect(shownText()).toEqual({ text: '2026-03-07', color: colors.black });
  });

  test('cancelling closes the calendar and calls nothing', () => {
    const onSelect = jest.fn();
    render(<Owner onSelect={onSelect} initial="2026-01-15" />);
    fireEvent.press(screen.getByTestId('start'));
    fireEvent.press(screen.getByTestId('fake-cancel'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fake-calendar')).toBeNull();
    // The earlier day survives because cancelling merely closes the calendar; `onSelect` is the
    // one way a day reaches the owner.
    expect(shownText().text).toBe('2026-01-15');
  });

  // Both the flag and a non-empty text are needed: a text without the flag stays hidden, and the
  // flag alone draws no error line.
  test.each<[boolean, string | undefined, boolean]>([
    [true, 'Start Date is required', true],
    [false, 'Start Date is required', false],
    [true, undefined, false],
    [true, '', false],
  ])('error %s with text %j shows the text: %s', (error, errorText, shown) => {
    render(<CustomDatePicker testID="start" placeholder="YYYY-MM-DD" error={error} errorText={errorText} onSelect={jest.fn()} />);
    const found = screen.queryByText('Start Date is required');
    expect(found !== null).toBe(shown);
    if (found) expect(StyleSheet.flatten(found.props.style)).toMatchObject({ color: colors.red, fontSize: 12 });
  });
});
