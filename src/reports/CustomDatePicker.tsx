import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, family } from '../kit/theme';
import { DateCalendar } from '../platform/datePicker';
import { localDayText, parseDayText } from '../kit/dates';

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
}: CustomDatePickerProps) {
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const chosen = parseDayText(selectedValue);

  return (
    <View style={[styles.main, containerStyle]}>
      {!!title && <Text style={styles.title}>{title}</Text>}
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title || placeholder || 'Date'}
        onPress={() => setOpen(true)}
        style={[styles.field, { width: width - 80 }]}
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
  placeholder: { color: colors.lightBlack },
  error: { color: colors.red, fontSize: 12, fontFamily: family.Poppins_Regular, marginTop: 4 },
});
