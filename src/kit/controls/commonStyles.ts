/*
 * Holds the styles that several screens share: the form entry, normal texts, list cards with their
 * status badge, and plain row layouts. The reading direction is looked up once, before the sheet
 * is built, and goes into the styles that depend on it. The language therefore has to be settled
 * before this module is first imported.
 */
import { StyleSheet } from 'react-native';

import { isRTL } from '../i18n';
import { colors, family, size } from '../theme';

// Direction is fixed when the sheet first loads; the language never changes at run time.
const rtl = isRTL();

/**
 * Only inputStyle, row and centerRow follow the direction; the list styles are the same in both.
 * The two list columns share the card's inner width as 60% and 40%, so widening one means
 * narrowing the other.
 */
export const commonStyles = StyleSheet.create({
  inputStyle: {
    fontFamily: family.Poppins_Regular,
    height: 50,
    alignSelf: rtl ? 'flex-end' : 'flex-start',
    textAlign: rtl ? 'right' : 'left',
  },
  textNormal: { color: colors.black, fontSize: size.normal, fontFamily: family.Poppins_Regular },
  textNormalWithColor: { color: colors.black, fontSize: size.medium, fontFamily: family.Poppins_SemiBold },
  listMainContainer: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#95D8FD',
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 10,
    marginVertical: 6,
  },
  listLeftContainer: { width: '60%' },
  listRightContainer: { width: '40%', alignItems: 'flex-end' },
  listTitleView: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 1 },
  listTitleText: { fontSize: 12, color: colors.darkGray, fontFamily: family.Poppins_Regular },
  listTitleValue: { fontSize: 11, color: 'black', fontFamily: family.Poppins_Regular, flexShrink: 1 },
  // darkBlue: lightBlue on white is under 3:1, too faint for small text.
  listStatusHeading: { color: colors.darkBlue, fontSize: 12, fontFamily: family.poppins_Bold },
  listStatusView: { marginTop: 'auto', width: '100%', alignItems: 'flex-end' },
  listStatusIndicator: {
    height: 30,
    width: '75%',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listStatusText: { color: 'white', fontFamily: family.Poppins_Medium },
  emptyListComponent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Plain layout shared by the sign-in forms.
  flexOne: { flex: 1 },
  row: { flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' },
  centerRow: {
    flexDirection: rtl ? 'row-reverse' : 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Taken from the sheet itself, so adding or renaming a style updates the allowed names.
 */
export type CommonStyleName = keyof typeof commonStyles;
