import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isRecord, textOf } from '../../server/readers';
import { appIcons, colors, family } from '../theme';
import StaticIcon from './StaticIcon';
import { noFocusOutline, useFocusRing } from './webInput';
import { useScreenSize } from '../layout/screenSize';

export interface DropdownItem {
  zn_name?: unknown;
  name?: unknown;
}

export interface CustomDropdownProps<T extends DropdownItem> {
  data: readonly T[];
  selectedValue?: T | null;
  onSelect: (item: T) => void;
  placeholder?: string;
  title?: string;
  /** Zone mode: items shown by `zn_name`, with a search field while open. */
  isAgent?: boolean;
  error?: boolean;
  errorText?: string;
  mainViewStyle?: StyleProp<ViewStyle>;
  dropDownStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** Rows drawn when the list opens, and added each time it is scrolled near its end. */
export const ROWS_PER_STEP = 60;
const NEAR_END_PX = 200;

// Taps in the search field belong to the field. In the browser a press is a bubbling click,
// which would reach the outside-tap handler around the box and close the list.
const keepClickInside: object =
  Platform.OS === 'web' ? { onClick: (event: { stopPropagation: () => void }) => event.stopPropagation() } : {};

function shownField<T extends DropdownItem>(item: T | null | undefined, isAgent: boolean): string | undefined {
  if (!isRecord(item)) return undefined;
  return textOf(isAgent ? item.zn_name : item.name);
}

/** Items whose zone name holds the search text, ignoring letter case, in their original order. */
export function filterZones<T extends DropdownItem>(data: readonly T[], search: string): T[] {
  const needle = search.toLowerCase();
  return data.filter((item) => isRecord(item) && (needle === '' || textOf(item.zn_name).toLowerCase().includes(needle)));
}

export default function CustomDropdown<T extends DropdownItem>({
  data,
  selectedValue,
  onSelect,
  placeholder,
  title = '',
  isAgent = false,
  error = false,
  errorText,
  mainViewStyle,
  dropDownStyle,
  titleStyle,
  testID = 'dropdown',
}: CustomDropdownProps<T>) {
  const { width } = useScreenSize();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [list, setList] = useState<T[]>([]);
  // A list of thousands would be drawn whole at every opening; the rows follow the scrolling instead.
  const [shownRows, setShownRows] = useState(ROWS_PER_STEP);
  const searchRef = useRef<TextInput>(null);
  // Whichever part of the box has focus (the box itself, its arrow or the search entry), the box shows it.
  const focus = useFocusRing();

  const chosenText = shownField(selectedValue, isAgent);
  const hasChoice = chosenText != null && chosenText !== '';

  const toggle = () => {
    if (open) {
      // Closing from the box keeps the search text for the next opening.
      setOpen(false);
    } else {
      setList(filterZones(data, ''));
      setShownRows(ROWS_PER_STEP);
      setOpen(true);
    }
  };

  const handleSearch = (text: string) => {
    setSearch(text);
    setList(filterZones(data, text));
    setShownRows(ROWS_PER_STEP);
  };

  const handleSelect = (item: T) => {
    setOpen(false);
    onSelect(item);
    setSearch('');
    setList([]);
  };

  const handlePressOutside = () => {
    if (!open) return;
    setOpen(false);
    setSearch('');
    setList([]);
  };

  const searching = open && isAgent;
  // An entry with nothing readable to show could only be an empty, unexplained row.
  const rows = list.map((item) => ({ item, text: shownField(item, isAgent) ?? '' })).filter(({ text }) => text !== '');
  const onListScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    if (shownRows < rows.length && contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END_PX) {
      setShownRows((count) => count + ROWS_PER_STEP);
    }
  };

  return (
    <Pressable
      // Only a catcher for taps beside the open list: not a control of its own, and left as one
      // accessible element it would swallow the box's buttons on iOS.
      accessible={false}
      focusable={false}
      testID={`${testID}-area`}
      onPress={handlePressOutside}
      // On the web a pressable is a tab stop whatever `focusable` says; this one must not be.
      tabIndex={-1}
      style={[styles.main, mainViewStyle]}
    >
      {title !== '' && <Text style={[styles.title, titleStyle]}>{title}</Text>}
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          { width: width - 80 },
          dropDownStyle,
          open && styles.boxOpen,
          focus.ring,
        ]}
      >
        {searching ? (
          <View style={styles.searchHolder} {...keepClickInside}>
            <TextInput
              ref={searchRef}
              testID={`${testID}-search`}
              accessibilityLabel={placeholder ?? 'Search'}
              autoFocus
              value={search}
              onChangeText={handleSearch}
              placeholder={placeholder}
              placeholderTextColor={colors.placeholder}
              autoCapitalize="none"
              autoCorrect={false}
              underlineColorAndroid="transparent"
              onFocus={focus.onFocus}
              onBlur={focus.onBlur}
              style={[styles.boxText, styles.searchEntry, noFocusOutline]}
            />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hasChoice ? chosenText : placeholder ?? 'Select'}
            // The aria form, not accessibilityState: the browser build reads only this one.
            aria-expanded={open}
            testID={testID}
            onPress={toggle}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[styles.boxPress, noFocusOutline]}
          >
            <Text numberOfLines={1} style={[styles.boxText, { color: hasChoice ? colors.black : colors.placeholder }]}>
              {hasChoice ? chosenText : placeholder}
            </Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? 'Close list' : 'Open list'}
          testID={`${testID}-toggle`}
          onPress={toggle}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          hitSlop={8}
          style={[styles.chevron, noFocusOutline]}
        >
          <StaticIcon source={appIcons.downArrow} style={[styles.chevronIcon, open && styles.chevronOpen]} />
        </Pressable>
      </View>
      {open && (
        <View style={[styles.panel, { width: width - 80 }, dropDownStyle && flattenWidth(dropDownStyle)]}>
          <ScrollView
            testID={`${testID}-list`}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            style={styles.panelScroll}
            onScroll={onListScroll}
            scrollEventThrottle={100}
          >
            {rows.slice(0, shownRows).map(({ item, text }, index) => {
              const chosen = hasChoice && text === chosenText;
              return (
                <Pressable
                  key={`${text}-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  accessibilityState={{ selected: chosen }}
                  testID={`${testID}-item-${index}`}
                  onPress={() => handleSelect(item)}
                  style={[styles.row, chosen && styles.rowChosen]}
                >
                  <Text style={[styles.rowText, chosen && styles.rowTextChosen]}>{text}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      )}
      {error && !!errorText && <Text style={styles.error}>{errorText}</Text>}
    </Pressable>
  );
}

// The list hangs under the box, so it follows a width the caller gave the box.
function flattenWidth(style: StyleProp<ViewStyle>): ViewStyle | undefined {
  const flat = StyleSheet.flatten(style);
  return flat?.width != null ? { width: flat.width } : undefined;
}

const styles = StyleSheet.create({
  main: { marginVertical: 8, alignSelf: 'center' },
  title: { fontSize: 12, fontFamily: family.Poppins_Regular, color: colors.black, marginBottom: 4 },
  box: {
    height: 45,
    backgroundColor: colors.lightGray,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  // The insets live inside the two touch targets, so a tap anywhere on the box reaches one of them.
  boxPress: { flex: 1, height: '100%', justifyContent: 'center', paddingLeft: 12 },
  boxText: { fontSize: 13, fontFamily: family.Poppins_SemiBold },
  searchHolder: { flex: 1, height: '100%', paddingLeft: 12 },
  searchEntry: { flex: 1, height: '100%', color: colors.black, paddingVertical: 0 },
  chevron: { height: '100%', paddingLeft: 8, paddingRight: 12, justifyContent: 'center' },
  chevronIcon: { width: 14, height: 14, tintColor: colors.black },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
  panel: {
    minHeight: 70,
    maxHeight: 200,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
  },
  panelScroll: { maxHeight: 200 },
  row: { paddingVertical: 10, paddingHorizontal: 12, backgroundColor: colors.white },
  // darkBlue: white text on lightBlue is too faint to read (under 3:1).
  rowChosen: { backgroundColor: colors.darkBlue },
  rowText: { fontSize: 13, fontFamily: family.Poppins_Regular, color: colors.black },
  rowTextChosen: { color: colors.white },
  error: { color: colors.red, fontSize: 12, fontFamily: family.Poppins_Regular, marginTop: 4 },
});
