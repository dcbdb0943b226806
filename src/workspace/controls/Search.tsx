import { Image, StyleSheet, TextInput, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { appIcons, colors, family, Shadows } from '../../kit/theme';

export const SEARCH_MAX_LENGTH = 35;
export const DEFAULT_SEARCH_PLACEHOLDER = 'Search...';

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
  return (
    <View style={[styles.box, searchBoxStyle]}>
      <TextInput
        testID={`${testID}-input`}
        accessibilityLabel={hint}
        value={search}
        onChangeText={(text) => onChangeText?.(text)}
        placeholder={hint}
        placeholderTextColor={colors.gray}
        maxLength={SEARCH_MAX_LENGTH}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      <TouchableOpacity
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => {
          if (search) onPressSearch?.();
        }}
        style={styles.button}
      >
        <Image source={appIcons.searchIcon} style={styles.icon} resizeMode="contain" />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 50,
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
  button: { height: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  icon: { width: 18, height: 18, tintColor: colors.lightBlue },
});
