/*
 * Shows a month calendar in a modal for the browser, taking the same props as the phones' picker.
 * Two pieces of state drive it: the chosen day and the month on show. Paging changes only the
 * month and tapping a day changes only the choice, so a chosen day survives while another month is
 * shown. The caller hears nothing until Confirm hands over the choice as a local day, or Cancel
 * drops it. The bounds decide which steps and days can be pressed, and both are worked out afresh
 * on every render.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import ColumnFrame from '../kit/layout/ColumnFrame';
import { colors, family, Shadows } from '../kit/theme';
import { isValidDate, localDay, localDayText, openingDay, startOfLocalDay } from '../kit/dates';
import type { DateCalendarComponent, DateCalendarProps } from './datePicker.types';

/**
 * Indexed from 0 while `Month.month` counts from 1, so lookups subtract one.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
/**
 * Monday comes first, which the count of leading blanks in the grid relies on; change both
 * together.
 */
const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'] as const;
// Six weeks hold every month, so the dialog keeps one height while paging.
const CELLS = 42;

/**
 * Holds no day, so paging on from a 31st can't spill over into the month after next.
 */
interface Month {
  year: number;
  /** 1 to 12 */
  month: number;
}

/**
 * Counts months as one running number, so a step over New Year needs no case of its own. January
 * 2024 back by one: 2024 * 12 + 0 - 1 = 24287, which gives year 2023 and month 11 + 1 = 12,
 * December.
 */
const shiftMonth = ({ year, month }: Month, by: number): Month => {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
};
/**
 * Day 0 of the following month is the last day of this one, so leap years come out right without a
 * table.
 */
const daysIn = ({ year, month }: Month) => localDay(year, month + 1, 0).getDate();
const firstDay = (m: Month) => localDay(m.year, m.month, 1);
const lastDay = (m: Month) => localDay(m.year, m.month, daysIn(m));

export const DateCalendar = function DateCalendar(props: DateCalendarProps) {
  return (
    <Modal
      visible={props.isVisible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label={props.title || 'Choose a date'}
    >
      {/* Mounted per opening, so every opening starts again from `date`; on the app, not beside it. */}
      {props.isVisible && (
        <ColumnFrame testID="date-calendar-column">
          <CalendarPanel {...props} />
        </ColumnFrame>
      )}
    </Modal>
  );
} satisfies DateCalendarComponent;

/**
 * Expects to be mounted anew for each opening: a `date` that changes while the panel is up does
 * not move the choice.
 */
function CalendarPanel({ date, minimumDate, maximumDate, onConfirm, onCancel, title, testID }: DateCalendarProps) {
  const [chosen, setChosen] = useState(() => openingDay(date, minimumDate, maximumDate));
  // `getMonth` counts from 0, `Month` from 1.
  const [shown, setShown] = useState<Month>(() => ({ year: chosen.getFullYear(), month: chosen.getMonth() + 1 }));

  // Bounds are cut to midnight because the grid's days are midnights: a minimum of 15:30 would
  // otherwise shut out its own day. An invalid bound counts as none.
  const min = isValidDate(minimumDate) ? startOfLocalDay(minimumDate) : undefined;
  const max = isValidDate(maximumDate) ? startOfLocalDay(maximumDate) : undefined;
  // Both bounds are themselves allowed.
  const inBounds = (day: Date) => (!min || day >= min) && (!max || day <= max);
  // A step is offered while the month it lands on still holds a day inside the bounds.
  const reachable = (m: Month) => (!min || lastDay(m) >= min) && (!max || firstDay(m) <= max);

  // The order matters: the header puts the first two left of the month's name and the rest right
  // of it. With a minimum of 15 March 2024 and January 2025 on show, the year step back is off,
  // since January 2024 ends too early, but the month step still works.
  const steps = [
    { id: 'prev-year', label: 'Previous year', glyph: '«', by: -12 },
    { id: 'prev-month', label: 'Previous month', glyph: '‹', by: -1 },
    { id: 'next-month', label: 'Next month', glyph: '›', by: 1 },
    { id: 'next-year', label: 'Next year', glyph: '»', by: 12 },
  ].map((step) => ({ ...step, target: shiftMonth(shown, step.by) }));

  // Blanks before the 1st. `getDay` gives Sunday 0, and adding 6 modulo 7 makes Monday 0 and
  // Sunday 6. June 2024 starts on a Saturday: (6 + 6) % 7 = 5 blanks.
  const lead = (firstDay(shown).getDay() + 6) % 7;
  const count = daysIn(shown);
  const chosenText = localDayText(chosen);
  const cells = Array.from({ length: CELLS }, (_, index) => {
    // With 5 blanks and 30 days, index 5 is the 1st, index 34 the 30th, and index 35 gives 31,
    // past the end, so it stays blank.
    const dayNumber = index - lead + 1;
    return dayNumber >= 1 && dayNumber <= count ? localDay(shown.year, shown.month, dayNumber) : undefined;
  });

  const renderStep = (step: (typeof steps)[number]) => {
    const disabled = !reachable(step.target);
    return (
      <TouchableOpacity
        key={step.id}
        testID={`date-calendar-${step.id}`}
        accessibilityRole="button"
        accessibilityLabel={step.label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => {
          if (reachable(step.target)) setShown(step.target);
        }}
        style={[styles.step, disabled && styles.dimmed]}
      >
        <Text style={styles.stepGlyph}>{step.glyph}</Text>
      </TouchableOpacity>
    );
  };

  return (
    <View style={styles.backdrop}>
      <View testID={testID ?? 'date-calendar'} accessibilityViewIsModal style={styles.panel}>
        {!!title && (
          <Text style={styles.title} testID="date-calendar-title">
            {title}
          </Text>
        )}
        <View style={styles.header}>
          {steps.slice(0, 2).map(renderStep)}
          <Text testID="date-calendar-month" accessibilityRole="header" style={styles.month}>
            {`${MONTHS[shown.month - 1]} ${shown.year}`}
          </Text>
          {steps.slice(2).map(renderStep)}
        </View>
        <View style={styles.week}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={[styles.cell, styles.weekday]}>
              {name}
            </Text>
          ))}
        </View>
        <View
          testID="date-calendar-grid"
          accessibilityRole="radiogroup"
          accessibilityLabel={`${MONTHS[shown.month - 1]} ${shown.year}`}
          style={styles.grid}
        >
          {cells.map((day, index) => {
            // Blanks still take up a cell, which keeps the 1st under its weekday.
            if (!day) return <View key={`blank-${index}`} style={styles.cell} />;
            const text = localDayText(day);
            const disabled = !inBounds(day);
            // Compared as text because the cells' dates are new objects on each render, and `===`
            // on those would never match.
            const selected = text === chosenText;
            return (
              <TouchableOpacity
                key={text}
                testID={`date-calendar-day-${text}`}
                // One day of the month is chosen, as in a radio group: aria-checked is what a
                // button may not carry (aria-selected), and the browser build reads only the aria form.
                accessibilityRole="radio"
                accessibilityLabel={text}
                accessibilityState={{ disabled }}
                aria-checked={selected}
                disabled={disabled}
                onPress={() => {
                  if (inBounds(day)) setChosen(day);
                }}
                style={[styles.cell, selected && styles.selected, disabled && styles.dimmed]}
              >
                <Text style={[styles.dayText, selected && styles.selectedText]}>{day.getDate()}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <View style={styles.actions}>
          <TouchableOpacity
            testID="date-calendar-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onCancel}
            style={styles.action}
          >
            <Text style={styles.actionText}>Cancel</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="date-calendar-confirm"
            accessibilityRole="button"
            accessibilityLabel="Confirm"
            onPress={() => onConfirm(startOfLocalDay(chosen))}
            style={styles.action}
          >
            <Text style={[styles.actionText, styles.confirmText]}>Confirm</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * `cell` serves both the weekday names and the days; at a seventh of the width, seven fill a row
 * and the columns line up.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)', padding: 16 },
  panel: {
    width: 320,
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 8,
    ...Shadows.shadow3,
  },
  title: { fontSize: 14, color: colors.darkBlue, fontFamily: family.Poppins_Medium, marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  step: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stepGlyph: { fontSize: 20, color: colors.darkBlue, fontFamily: family.Poppins_Medium },
  month: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.black, fontFamily: family.Poppins_Medium },
  week: { flexDirection: 'row' },
  weekday: { fontSize: 12, color: colors.darkGray, fontFamily: family.Poppins_Medium, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 38, alignItems: 'center', justifyContent: 'center', borderRadius: 19 },
  dayText: { fontSize: 14, color: colors.black, fontFamily: family.Poppins_Regular },
  // darkBlue rather than lightBlue, so the white day number stays readable (4.5:1).
  selected: { backgroundColor: colors.darkBlue },
  selectedText: { color: colors.white, fontFamily: family.Poppins_Medium },
  dimmed: { opacity: 0.3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  action: { paddingVertical: 10, paddingHorizontal: 16 },
  actionText: { fontSize: 14, color: colors.darkGray, fontFamily: family.Poppins_Medium },
  confirmText: { color: colors.darkBlue },
});
