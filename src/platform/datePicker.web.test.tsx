/*
 * Renders the browser calendar and drives it through test ids, checking what it shows and which
 * date reaches the callbacks. A test calls `open`, which renders with fresh mocks, then presses
 * steps or days and reads back the month title, the highlighted days or the confirmed date. The
 * helpers query `screen` on every call, so they see the tree as it stands after the last press.
 * Expected dates are built from local parts with a zero-based month, so 11 means December.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../kit/theme';

import type { DateCalendarProps } from './datePicker.types';
import { DateCalendar } from './datePicker.web';

/**
 * `props` is spread last, so a test can replace any default. The full set comes back as `all`, so
 * a rerender can pass the same callbacks and date again with only `isVisible` changed.
 */
function open(props: Partial<DateCalendarProps> = {}) {
  const onConfirm = jest.fn<void, [Date]>();
  const onCancel = jest.fn();
  const all: DateCalendarProps = { isVisible: true, onConfirm, onCancel, ...props };
  const view = render(<DateCalendar {...all} />);
  return { ...view, onConfirm, onCancel, all };
}

/**
 * The title is rendered from one template string, so `children` is plain text that can be compared
 * whole.
 */
const month = () => screen.getByTestId('date-calendar-month').props.children;
const day = (text: string) => screen.getByTestId(`date-calendar-day-${text}`);
/**
 * Gives the labels, such as 2026-12-09, of the checked days in the month on show; a chosen day in
 * another month has no cell, so the list is then empty. The component sets `aria-checked`, which
 * TouchableOpacity folds into the `accessibilityState` read here.
 */
const highlighted = () =>
  screen
    .queryAllByTestId(/^date-calendar-day-/)
    .filter((cell) => cell.props.accessibilityState?.checked === true)
    .map((cell) => cell.props.accessibilityLabel);
/**
 * Blank cells carry no test id, so they come out as undefined and keep their place in the list.
 */
const gridCells = (): (string | undefined)[] =>
  screen.getByTestId('date-calendar-grid').props.children.map((cell: { props: { testID?: string } }) => cell.props.testID);
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('web date calendar', () => {
  test('opens on the month of the given date with that day highlighted, Monday first', () => {
    open({ date: new Date(2026, 11, 9, 17, 45) });
    expect(month()).toBe('December 2026');
    expect(highlighted()).toEqual(['2026-12-09']);
    const days = screen.queryAllByTestId(/^date-calendar-day-/).map((cell) => cell.props.accessibilityLabel);
    expect(days).toHaveLength(31);
    expect(days[0]).toBe('2026-12-01');
    expect(days[30]).toBe('2026-12-31');
    expect(screen.getAllByText(/^(Mo|Tu|We|Th|Fr|Sa|Su)$/).map((t) => t.props.children)).toEqual([
      'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su',
    ]);
    // 1 December 2026 is a Tuesday: one blank before it, six weeks of cells in all.
    expect(gridCells().slice(0, 3)).toEqual([undefined, 'date-calendar-day-2026-12-01', 'date-calendar-day-2026-12-02']);
    expect(gridCells()).toHaveLength(42);
  });

  // The blanks follow from (getDay() + 6) % 7: Sunday is 0 and gives 6, Monday is 1 and gives 0,
  // the two ends of the range.
  test.each<[string, number, number]>([
    ['February 2026, whose first is a Sunday', 1, 6],
    ['June 2026, whose first is a Monday', 5, 0],
  ])('%s: the first of the month stands under its weekday', (_what, monthIndex, blanks) => {
    open({ date: new Date(2026, monthIndex, 14) });
    // The first cell with an id is the 1st, so its index equals the number of blanks before it.
    expect(gridCells().findIndex(Boolean)).toBe(blanks);
  });

  // Steps are separated by spaces and pressed in turn. The last row goes from December 2026 to
  // 2025 and 2024, then through January to February 2025, so it crosses a year end after the year
  // steps.
  test.each<[string, string, number]>([
    ['next-month', 'January 2027', 31],
    ['prev-month', 'November 2026', 30],
    ['prev-month prev-month prev-month', 'September 2026', 30],
    ['next-year', 'December 2027', 31],
    ['prev-year', 'December 2025', 31],
    ['prev-year prev-year next-month next-month', 'February 2025', 28],
  ])('%s from December 2026 shows %s with its %i days', (steps, title, days) => {
    open({ date: new Date(2026, 11, 9) });
    steps.split(' ').forEach((step) => press(`date-calendar-${step}`));
    expect(month()).toBe(title);
    expect(screen.queryAllByTestId(/^date-calendar-day-/)).toHaveLength(days);
  });

  test('a leap February shows 29 days', () => {
    open({ date: new Date(2028, 1, 10) });
    expect(screen.queryAllByTestId(/^date-calendar-day-/)).toHaveLength(29);
    expect(day('2028-02-29')).toBeTruthy();
  });

  test('tapping a day highlights it, and confirm hands over that day at local midnight', () => {
    const { onConfirm, onCancel } = open({ date: new Date(2026, 11, 9, 17, 45) });
    fireEvent.press(day('2026-12-24'));
    expect(highlighted()).toEqual(['2026-12-24']);
    expect(StyleSheet.flatten(day('2026-12-24').props.style).backgroundColor).toBe(colors.darkBlue);
    expect(StyleSheet.flatten(day('2026-12-09').props.style).backgroundColor).toBeUndefined();
    press('date-calendar-confirm');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Two separate Date objects are never the same to `toBe`, so their times are compared.
    expect(onConfirm.mock.calls[0][0].getTime()).toBe(new Date(2026, 11, 24).getTime());
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Paging and choosing are separate state: back in December nothing is highlighted, yet confirm
  // still hands over 2 January.
  test('a day picked in another month is the one confirmed', () => {
    const { onConfirm } = open({ date: new Date(2026, 11, 9) });
    press('date-calendar-next-month');
    fireEvent.press(day('2027-01-02'));
    press('date-calendar-prev-month');
    expect(highlighted()).toEqual([]);
    press('date-calendar-confirm');
    expect(onConfirm.mock.calls[0][0].getTime()).toBe(new Date(2027, 0, 2).getTime());
  });

  test('cancel calls onCancel only', () => {
    const { onConfirm, onCancel } = open({ date: new Date(2026, 11, 9) });
    fireEvent.press(day('2026-12-10'));
    press('date-calendar-cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('without a date it opens on today', () => {
    const before = new Date();
    const { onConfirm } = open();
    // Confirm without a tap hands over the day the panel opened on.
    press('date-calendar-confirm');
    const after = new Date();
    const confirmed = onConfirm.mock.calls[0][0].getTime();
    // Read on both sides of the render, so a run across midnight still passes.
    expect([before, after].map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime())).toContain(
      confirmed,
    );
  });

  describe('bounds', () => {
    // The bounds carry a time of day yet count as whole days: the cell for 10 March is midnight,
    // earlier than 15:00, and must still be enabled.
    const minimumDate = new Date(2026, 2, 10, 15, 0);
    const maximumDate = new Date(2026, 3, 5, 9, 0);

    test('days outside the bounds are disabled and pressing them changes nothing', () => {
      const { onConfirm } = open({ date: new Date(2026, 2, 12), minimumDate, maximumDate });
      expect(disabled('date-calendar-day-2026-03-09')).toBe(true);
      expect(disabled('date-calendar-day-2026-03-10')).toBe(false);
      fireEvent.press(day('2026-03-09'));
      expect(highlighted()).toEqual(['2026-03-12']);
      press('date-calendar-next-month');
      expect(disabled('date-calendar-day-2026-04-05')).toBe(false);
      expect(disabled('date-calendar-day-2026-04-06')).toBe(true);
      fireEvent.press(day('2026-04-06'));
      press('date-calendar-confirm');
      // Neither press on a disabled day took effect, so the opening day is still the chosen one.
      expect(onConfirm.mock.calls[0][0].getTime()).toBe(new Date(2026, 2, 12).getTime());
    });

    test('steps that would leave the bounds entirely are disabled and do nothing', () => {
      open({ date: new Date(2026, 2, 12), minimumDate, maximumDate });
      // From March 2026, February ends before 10 March and March 2025 lies earlier still, while
      // March 2027 starts after 5 April. Only April 2026, which starts on the 1st, holds allowed
      // days.
      expect(['prev-year', 'prev-month', 'next-month', 'next-year'].map((s) => disabled(`date-calendar-${s}`))).toEqual([
        true,
        true,
        false,
        true,
      ]);
      press('date-calendar-prev-month');
      press('date-calendar-prev-year');
      expect(month()).toBe('March 2026');
      press('date-calendar-next-month');
      expect(month()).toBe('April 2026');
      expect(disabled('date-calendar-next-month')).toBe(true);
      expect(disabled('date-calendar-prev-month')).toBe(false);
      press('date-calendar-next-month');
      expect(month()).toBe('April 2026');
    });

    test('a year step is offered while the month it lands on is still in bounds', () => {
      // Each landing month holds just one allowed day: June 2025 ends on the minimum, the 30th,
      // and June 2027 starts on the maximum, the 1st.
      open({ date: new Date(2026, 5, 1), minimumDate: new Date(2025, 5, 30), maximumDate: new Date(2027, 5, 1) });
      expect(disabled('date-calendar-prev-year')).toBe(false);
      expect(disabled('date-calendar-next-year')).toBe(false);
      press('date-calendar-prev-year');
      expect(month()).toBe('June 2025');
      expect(disabled('date-calendar-prev-year')).toBe(true);
    });

    test.each<[string, Date | undefined, string, Date]>([
      ['a date before the earliest day', new Date(2026, 0, 1), 'March 2026', new Date(2026, 2, 10)],
      ['a date after the latest day', new Date(2026, 8, 1), 'April 2026', new Date(2026, 3, 5)],
      // Today lies after these bounds for as long as this app is maintained.
      ['no date, today being later', undefined, 'April 2026', new Date(2026, 3, 5)],
    ])('%s opens clamped into the bounds', (_what, date, title, expected) => {
      const { onConfirm } = open({ date, minimumDate, maximumDate });
      expect(month()).toBe(title);
      // One highlighted cell means the panel opened on the month of the clamped day, not on that
      // of the date it was given.
      expect(highlighted()).toHaveLength(1);
      press('date-calendar-confirm');
      expect(onConfirm.mock.calls[0][0].getTime()).toBe(expected.getTime());
    });
  });

  test('nothing shows while closed, and opening again starts from the given date', () => {
    const { rerender, all } = open({ date: new Date(2026, 11, 9) });
    press('date-calendar-next-month');
    fireEvent.press(day('2027-01-15'));
    // Closing unmounts the panel and drops its state, so neither the January page nor the pick of
    // the 15th survives to the next opening.
    rerender(<DateCalendar {...all} isVisible={false} />);
    expect(screen.queryByTestId('date-calendar-month')).toBeNull();
    rerender(<DateCalendar {...all} isVisible />);
    expect(month()).toBe('December 2026');
    expect(highlighted()).toEqual(['2026-12-09']);
  });
});
