import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { openingDay, startOfLocalDay } from '../kit/dates';
import type { DateCalendarComponent, DateCalendarProps } from './datePicker.types';

export const DateCalendar = function DateCalendar({
  isVisible,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  testID,
}: DateCalendarProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      date={openingDay(date, minimumDate, maximumDate)}
      {...(minimumDate ? { minimumDate } : {})}
      {...(maximumDate ? { maximumDate } : {})}
      // The picker hands back the opening date's time of day; callers want the day alone, as on web.
      onConfirm={(chosen) => onConfirm(startOfLocalDay(chosen))}
      onCancel={onCancel}
      testID={testID}
    />
  );
} satisfies DateCalendarComponent;
