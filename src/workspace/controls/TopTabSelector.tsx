/*
 * Draws a horizontal bar of tabs in which the caller owns the selection. Each tab compares its
 * name with `selectValue`; a match gets a gradient behind it and light text, the others a plain
 * white background. A press hands the tab's name to `onPress` and changes nothing here, so the
 * highlight moves only when the caller passes a new `selectValue`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, family, Shadows } from '../../kit/theme';

/**
 * Selection goes by name while list keys and test ids go by id, so both must be unique: two tabs
 * sharing a name would light up together.
 */
export interface TopTab {
  id: number;
  name: string;
}

export interface TopTabSelectorProps {
  data: readonly TopTab[];
  /** Name of the selected tab; the caller keeps it. */
  selectValue?: string;
  onPress?: (name: string) => void;
  customeStyle?: StyleProp<ViewStyle>;
  btnCustomContainer?: StyleProp<ViewStyle>;
  customeTextStyle?: StyleProp<TextStyle>;
  isPolicyDetail?: boolean;
  flatListContainer?: StyleProp<ViewStyle>;
}

/**
 * Colours and stops pair up by position, so the two arrays must keep the same length.
 */
const SELECTED_FILL = ['#079AF4', '#0372D3', '#0158BE'] as const;
const SELECTED_STOPS = [0, 0.5, 1] as const;
const TAB_WIDTH = 95;
const BAR_PADDING = 30;

export default function TopTabSelector({
  data,
  selectValue,
  onPress,
  customeStyle,
  btnCustomContainer,
  customeTextStyle,
  isPolicyDetail = false,
  flatListContainer,
}: TopTabSelectorProps) {
  // Two tabs give 95 * 2 + 30 = 220. btnCustomContainer comes later in the style array, so a width
  // in it beats either value.
  const barWidth = isPolicyDetail ? '100%' : TAB_WIDTH * data.length + BAR_PADDING;

  // Built anew on each render, which is also what makes FlatList redraw its rows when only
  // `selectValue` changed and `data` is the same array. If memoised, it must depend on
  // `selectValue`.
  const renderTab = ({ item }: { item: TopTab }) => {
    const selected = item.name === selectValue;
    const button = (
      <TouchableOpacity
        testID={`tab-${item.id}`}
        accessibilityRole="tab"
        accessibilityLabel={item.name}
        // The aria form, not accessibilityState: the browser build reads only this one.
        aria-selected={selected}
        onPress={() => onPress?.(item.name)}
        style={[styles.button, customeStyle]}
      >
        <Text style={[styles.text, selected && styles.textSelected, customeTextStyle]} numberOfLines={1}>
          {item.name}
        </Text>
      </TouchableOpacity>
    );
    // The wrapper's type differs between the two cases, so React remounts the button when a tab
    // gains or loses the selection; state kept inside it would be lost.
    return selected ? (
      <LinearGradient
        colors={SELECTED_FILL}
        locations={SELECTED_STOPS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.tab}
      >
        {button}
      </LinearGradient>
    ) : (
      <View style={[styles.tab, styles.tabPlain]}>{button}</View>
    );
  };

  return (
    <View style={styles.holder}>
      <View testID="top-tab-bar" accessibilityRole="tablist" style={[styles.bar, { width: barWidth }, btnCustomContainer]}>
        <FlatList
          horizontal
          data={data}
          renderItem={renderTab}
          keyExtractor={(item) => String(item.id)}
          showsHorizontalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={[styles.row, flatListContainer]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: '100%', alignItems: 'center' },
  bar: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 6,
    paddingHorizontal: 6,
    justifyContent: 'center',
    ...Shadows.shadow3,
  },
  list: { alignSelf: 'stretch' },
  row: { flexGrow: 1, justifyContent: 'space-between', alignItems: 'center' },
  tab: { borderRadius: 10, overflow: 'hidden' },
  tabPlain: { backgroundColor: '#FFFFFF' },
  button: {
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, color: colors.darkBlue, fontFamily: family.Poppins_Medium, textAlign: 'center' },
  textSelected: { color: colors.white },
});
