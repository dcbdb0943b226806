import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { noFocusOutline, useFocusRing } from '../kit/controls/webInput';
import { colors, family } from '../kit/theme';
import { DateCalendar } from '../platform/datePicker';
import { localDayText, parseDayText } from '../kit/dates';
import { useScreenSize } from '../kit/layout/screenSize';

export interface CustomDatePickerProps {
  title?: string;
  placeholder?: string;
  /** The chosen day as its owner keeps it ("YYYY-MM-DD"), or empty. */
  selectedValue?: unknown;
  /** The confirmed day, at local midnight. */
  onSelect: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  error?: boolean;
  errorText?: string;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told when the calendar opens and closes, so a dialog beneath can step back from the screen reader. */
  onOpenChange?: (open: boolean) => void;
}

/** A labelled date field; the owner keeps the chosen day, this only knows whether its calendar is open. */
export default function CustomDatePicker({
  title,
  placeholder,
  selectedValue,
  onSelect,
  minimumDate,
  maximumDate,
  error = false,
  errorText,
  containerStyle,
  testID = 'date-picker',
  onOpenChange,
}: CustomDatePickerProps) {
  const { width } = useScreenSize();
  const [open, setOpenState] = useState(false);
  const setOpen = (next: boolean) => {
    setOpenState(next);
    onOpenChange?.(next);
  };
  const chosen = parseDayText(selectedValue);
  const focus = useFocusRing();

  return (
    <View style={[styles.main, containerStyle]}>
      {!!title && <Text style={styles.title}>{title}</Text>}
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title || placeholder || 'Date'}
        onPress={() => setOpen(true)}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.field, { width: width - 80 }, noFocusOutline, focus.ring]}
      >
        <Text numberOfLines={1} style={[styles.text, chosen ? styles.value : styles.placeholder]}>
          {chosen ? localDayText(chosen) : placeholder}
        </Text>
      </TouchableOpacity>
      {error && !!errorText && <Text style={styles.error}>{errorText}</Text>}
      <DateCalendar
        isVisible={open}
        date={chosen}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={(date) => {
          setOpen(false);
          onSelect(date);
        }}
        onCancel={() => setOpen(false)}
        title={title}
        testID={`${testID}-calendar`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { marginVertical: 8, alignSelf: 'center' },
  title: { fontSize: 12, fontFamily: family.Poppins_Light, color: colors.black, marginBottom: 4 },
  field: {
    height: 45,
    backgroundColor: colors.lightGray,
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  text: { fontSize: 12, fontFamily: family.Poppins_Medium },
  value: { color: colors.black },
  // The entry fields' hint colour: lightBlack on the grey field is under 4.5:1.
  placeholder: { color: colors.placeholder },
  error: { color: colors.red, fontSize: 12, fontFamily: family.Poppins_Regular, marginTop: 4 },
});
