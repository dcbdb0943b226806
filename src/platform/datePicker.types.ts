import type { ReactElement } from 'react';

/** A modal calendar in date mode; the screens rely only on the bounds and the two outcomes. */
export interface DateCalendarProps {
  isVisible: boolean;
  /** The day it opens on; today when absent, moved into the bounds either way. */
  date?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The chosen day, as local midnight. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** What the day is for ("Start Date"); the web dialog shows it, the phones' own calendars do not. */
  title?: string;
  testID?: string;
}

export type DateCalendarComponent = (props: DateCalendarProps) => ReactElement | null;
