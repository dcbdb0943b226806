/*
 * Draws a modal with two date fields, a column choice and a submit button, and holds none of the
 * filter's values itself: they come in as props and go back through callbacks. A confirmed day
 * comes up from a date field as a Date, is tagged 'start' or 'end' and is handed to the owner,
 * whose text then returns as startDate or endDate. The local state is one flag, shared by both
 * date fields, that says a calendar is open. The owner also decides visibility and loading, so
 * pressing submit neither closes the dialog nor checks the values here.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import CustomDropdown from '../kit/controls/CustomDropdown';
import StaticIcon from '../kit/controls/StaticIcon';
import { appIcons, colors } from '../kit/theme';
import { noticeConfig } from '../shell/noticeConfig';
import CustomGradientButton from '../workspace/controls/CustomGradientButton';
import CustomDatePicker from './CustomDatePicker';
import { DATE_COLUMN_CHOICES, type DateColumnChoice } from './policyList';
import ColumnFrame from '../kit/layout/ColumnFrame';

/**
 * Says which of the two dates a picked day belongs to, so one callback can serve both fields.
 */
export type DateField = 'start' | 'end';

export interface PolicyFilterDialogProps {
  visible: boolean;
  /**
   * Day text as the date field reads it; while it is empty the field shows its placeholder.
   */
  startDate: string;
  endDate: string;
  /**
   * Left undefined until a column is chosen; it is turned into null for the dropdown.
   */
  selectedValue?: DateColumnChoice;
  /**
   * While true a spinner stands in place of the submit button, so a second tap cannot send the
   * filter again.
   */
  buttonLoader: boolean;
  /**
   * Called by the close icon and by the system's own dismiss request, such as the Android back
   * button.
   */
  onClose: () => void;
  /**
   * The date is a local midnight, so turn it into text by its local parts: at UTC+5, midnight of 5
   * January is still 4 January in UTC.
   */
  onSelectDate: (date: Date, which: DateField) => void;
  onSelectType: (choice: DateColumnChoice) => void;
  /**
   * Carries no values: the owner reads the ones it already holds, and must itself catch a missing
   * or reversed date.
   */
  onFilter: () => void;
}

/** The date-range dialog over the policy list; the list stays visible around it. */
export default function PolicyFilterDialog({
  visible,
  startDate,
  endDate,
  selectedValue,
  buttonLoader,
  onClose,
  onSelectDate,
  onSelectType,
  onFilter,
}: PolicyFilterDialogProps) {
  // In the browser a calendar opens as a second dialog over this one, which then keeps
  // aria-modal without its dialog role; step it back from the screen reader meanwhile. On a
  // phone the calendar is a window of its own.
  const [calendarOpen, setCalendarOpen] = useState(false);
  // On a phone this stays false whatever the flag says. The date field reports its calendar closed
  // before it passes on the confirmed day, so the dialog is readable again by the time the owner
  // takes the date.
  const hiddenBehindCalendar = Platform.OS === 'web' && calendarOpen;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="Custom Filter"
      testID="policy-filter-modal"
      aria-hidden={hiddenBehindCalendar}
    >
      <ColumnFrame>
        <View style={styles.backdrop}>
          <View style={styles.panel} testID="policy-filter-dialog">
            <TouchableOpacity
              testID="policy-filter-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.close}
              hitSlop={10}
            >
              <StaticIcon source={appIcons.close} style={styles.closeIcon} />
            </TouchableOpacity>
            <CustomDatePicker
              testID="policy-start-date"
              title="Start Date"
              placeholder="YYYY-MM-DD"
              selectedValue={startDate}
              onSelect={(date) => onSelectDate(date, 'start')}
              onOpenChange={setCalendarOpen}
              containerStyle={styles.field}
            />
            <CustomDatePicker
              testID="policy-end-date"
              title="End Date"
              placeholder="YYYY-MM-DD"
              selectedValue={endDate}
              onSelect={(date) => onSelectDate(date, 'end')}
              onOpenChange={setCalendarOpen}
              containerStyle={styles.field}
            />
            <CustomDropdown<DateColumnChoice>
              testID="policy-date-type"
              title="Select Type"
              placeholder="Select Type"
              data={DATE_COLUMN_CHOICES}
              selectedValue={selectedValue ?? null}
              onSelect={onSelectType}
              mainViewStyle={styles.field}
            />
            <View style={styles.action}>
              {buttonLoader ? (
                <View style={styles.spinnerField} testID="policy-filter-spinner" accessibilityLabel="Filtering">
                  <ActivityIndicator size="large" color={colors.white} />
                </View>
              ) : (
                <CustomGradientButton title="Filter Data" testID="policy-filter-submit" onPress={onFilter} />
              )}
            </View>
          </View>
        </View>
        {/* Notices while the dialog is open show over it, not dimmed under its backdrop. The host goes
            as soon as the dialog closes, so a notice shown after closing lands on the screen's own. */}
        {visible && <Toast config={noticeConfig} />}
      </ColumnFrame>
    </Modal>
  );
}

/**
 * The panel takes 92% of its parent up to 480: about 331 in a 360-wide parent, 480 in a 1000-wide
 * one. Its top padding of 44 clears the close icon, which starts at 14 and is 18 high, so it ends
 * at 32. The action row keeps the spinner's height of 50 as its minimum.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    width: '92%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 44,
    paddingBottom: 24,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 14, right: 14, zIndex: 1 },
  closeIcon: { width: 18, height: 18, tintColor: colors.darkBlue },
  field: { marginBottom: 12 },
  action: { marginTop: 12, width: '100%', alignItems: 'center', minHeight: 50, justifyContent: 'center' },
  spinnerField: {
    height: 50,
    width: '80%',
    borderRadius: 10,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
