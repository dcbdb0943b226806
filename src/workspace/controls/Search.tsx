import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import StaticIcon from '../../kit/controls/StaticIcon';
import { noFocusOutline, useFocusRing } from '../../kit/controls/webInput';
import { appIcons, colors, family, Shadows } from '../../kit/theme';
import { useScreenSize } from '../../kit/layout/screenSize';

export const SEARCH_MAX_LENGTH = 35;
export const DEFAULT_SEARCH_PLACEHOLDER = 'Search...';
const BOX_HEIGHT = 50;

export interface SearchProps {
  search?: string;
  onChangeText?: (text: string) => void;
  onPressSearch?: () => void;
  placeholder?: string;
  searchBoxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function Search({
  search,
  onChangeText,
  onPressSearch,
  placeholder,
  searchBoxStyle,
  testID = 'search',
}: SearchProps) {
  const hint = placeholder ? placeholder : DEFAULT_SEARCH_PLACEHOLDER;
  const focus = useFocusRing();
  // The box grows with larger system text, so the typed text is never cut (up to twice the size).
  const { fontScale } = useScreenSize();
  const boxHeight = BOX_HEIGHT * Math.min(2, Math.max(1, fontScale || 1));
  // The keyboard's return key is labelled Search, so it searches as the magnifier does.
  const runSearch = () => {
    if (search) onPressSearch?.();
  };
  return (
    <View testID={`${testID}-box`} style={[styles.box, { height: boxHeight }, searchBoxStyle, focus.ring]}>
      <TextInput
        testID={`${testID}-input`}
        accessibilityLabel={hint}
        value={search}
        onChangeText={(text) => onChangeText?.(text)}
        placeholder={hint}
        placeholderTextColor={colors.placeholder}
        maxLength={SEARCH_MAX_LENGTH}
        returnKeyType="search"
        onSubmitEditing={runSearch}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.input, noFocusOutline]}
      />
      <TouchableOpacity
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={runSearch}
        style={styles.button}
      >
        <StaticIcon source={appIcons.searchIcon} style={styles.icon} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderRadius: 25,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    ...Shadows.shadow3,
  },
  input: {
    flex: 1,
    // A browser's text field has an intrinsic width; without this it pushes the button out of the box.
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 16,
    color: colors.black,
    fontSize: 16,
    fontFamily: family.Poppins_Regular,
  },
  // Rounded like the box, so the button's own focus ring follows the box's end.
  button: { height: '100%', paddingHorizontal: 16, justifyContent: 'center', borderRadius: 25 },
  icon: { width: 18, height: 18, tintColor: colors.lightBlue },
});
