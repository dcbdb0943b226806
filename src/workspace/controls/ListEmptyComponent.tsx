import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, family, size } from '../../kit/theme';

export interface ListEmptyComponentProps {
  title?: string;
  viewStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The filler a list shows when it has no rows; lists hand it over only once their answer has arrived. */
export default function ListEmptyComponent({ title, viewStyle, titleStyle, testID }: ListEmptyComponentProps) {
  return (
    <View style={viewStyle} testID={testID}>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.black, fontFamily: family.Poppins_Medium, fontSize: size.normal, textAlign: 'center' },
});
