/*
 * Draws one policy row as a card: the holder's name, up to five captioned lines and a badge with
 * the instalment amount. The row arrives as `unknown` and is narrowed to a record once; after that
 * the fields pass through `textOf` or `formatPolicyDate`, and blank results are left out. The
 * badge's colours depend on the row's status alone, and its side of the card is the part that can
 * be pressed.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { commonStyles } from '../kit/controls/commonStyles';
import { colors, family } from '../kit/theme';
import { isRecord, textOf, type ServerRecord } from '../server/readers';
import { formatPolicyDate } from '../kit/dates';

/**
 * `testID` is also the prefix of the ids inside the card, so cards shown together need different
 * ones to be told apart. `customBtnStyle` styles the badge's frame, not the whole pressable side.
 */
export interface AgentPolicyCardProps {
  item: unknown;
  onPress?: () => void;
  customBtnStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The array order is the order on screen. Captions double as React keys, so they must stay unique,
 * and their closing " : " is part of the drawn text. A line without an `id` gets no testID of its
 * own.
 */
const LINES: readonly { caption: string; value: (policy: ServerRecord) => string; id?: string }[] = [
  { caption: 'Policy No : ', value: (policy) => textOf(policy.po_pol_no), id: 'number' },
  { caption: 'Risk Date : ', value: (policy) => formatPolicyDate(policy.po_risk_dt) },
  { caption: 'Last Paid : ', value: (policy) => formatPolicyDate(policy.po_due_paid) },
  { caption: 'Next Paid : ', value: (policy) => formatPolicyDate(policy.po_next_due) },
  { caption: 'Mode : ', value: (policy) => textOf(policy.po_mode) },
];

// A row that is no record still draws as an empty card, so one bad entry cannot break the list.
const NO_POLICY: ServerRecord = Object.freeze({});

/**
 * Spaces count as blank, so '  ' as a holder's name draws no heading.
 */
const hasText = (text: string) => text.trim() !== '';

function AgentPolicyCard({ item, onPress, customBtnStyle, testID = 'policy-card' }: AgentPolicyCardProps) {
  const policy = isRecord(item) ? item : NO_POLICY;
  const holder = textOf(policy.po_prop_name);
  // Unlike the other values, a blank amount hides nothing: the badge is still drawn, empty, and
  // the button's label shortens to "Installment".
  const amount = textOf(policy.po_instalment);
  // Strict equality on the raw value: 'Approved' or 'approved ' leaves the badge yellow.
  const approved = policy.status === 'approved';

  return (
    <View testID={testID} style={[commonStyles.listMainContainer, styles.card]}>
      {hasText(holder) && (
        <Text style={styles.heading} testID={`${testID}-name`}>
          {holder}
        </Text>
      )}
      <View style={styles.row}>
        <View style={commonStyles.listLeftContainer}>
          {LINES.map(({ caption, value, id }) => {
            const text = value(policy);
            // Drops the caption together with its value, so a row holding only a policy number
            // shows one line and no empty captions.
            if (!hasText(text)) return null;
            return (
              <View key={caption} style={commonStyles.listTitleView}>
                <Text style={commonStyles.listTitleText}>{caption}</Text>
                <Text style={commonStyles.listTitleValue} testID={id ? `${testID}-${id}` : undefined}>
                  {text}
                </Text>
              </View>
            );
          })}
        </View>
        <View style={commonStyles.listRightContainer}>
          <TouchableOpacity
            testID={`${testID}-installment-button`}
            accessibilityRole="button"
            accessibilityLabel={hasText(amount) ? `Installment ${amount}` : 'Installment'}
            activeOpacity={0.8}
            onPress={onPress}
            style={commonStyles.listStatusView}
          >
            <Text style={commonStyles.listStatusHeading}>Installment</Text>
            <View
              testID={`${testID}-instalment`}
              style={[commonStyles.listStatusIndicator, approved ? styles.badgeApproved : styles.badgeOpen, customBtnStyle]}
            >
              <Text style={[commonStyles.listStatusText, approved ? styles.amountApproved : styles.amountOpen]}>
                {amount}
              </Text>
            </View>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * `memo` compares props by reference, so a parent passing a new `onPress` closure or a rebuilt
 * `item` on each render makes the card draw again.
 */
export default memo(AgentPolicyCard);

/**
 * Declared below the component that uses it, which works because `styles` is read only while a
 * card renders, after the module has loaded.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'column' },
  heading: { fontSize: 16, color: colors.darkBlue, fontFamily: family.Poppins_Medium, marginBottom: 4 },
  row: { flexDirection: 'row' },
  badgeApproved: { backgroundColor: colors.lightGreen },
  badgeOpen: { backgroundColor: colors.lightYellow },
  amountApproved: { color: colors.darkGreen },
  amountOpen: { color: colors.darkYellow },
});
