/*
 * Renders the card with rows of many shapes and reads back what it drew. `cardTexts` collects the
 * Text children in drawing order, `lines` pairs captions with their values, and `badge` reads the
 * colours and amount of the instalment box. Most checks compare whole lists, so an extra, missing
 * or reordered line fails as well as a wrong one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../kit/theme';
import AgentPolicyCard from './AgentPolicyCard';

/**
 * `po_due_paid` carries a time that the card drops, showing 2025-09-15, while the instalment is a
 * text whose comma is kept as it stands.
 */
const FULL = {
  rn: 1,
  po_pol_no: 'P-100234',
  po_prop_name: 'AMNA SIDDIQUI',
  po_risk_dt: '2021-03-15',
  po_due_paid: '2025-09-15T00:00:00',
  po_next_due: '2026-03-15',
  po_mode: 'Half Yearly',
  po_instalment: '12,500',
};

/**
 * Reads the `children` prop, not rendered text, so a caption keeps its closing " : ". `lines`
 * relies on that ending to tell captions from values, which also leaves "Installment" and the
 * amount out.
 */
const cardTexts = () =>
  within(screen.getByTestId('policy-card'))
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children as unknown);

/** Each caption joined to the value drawn after it, in the order shown. */
const lines = () =>
  cardTexts().flatMap((text, index, texts) =>
    typeof text === 'string' && text.endsWith(' : ') ? [`${text}${String(texts[index + 1])}`] : [],
  );

/**
 * The styles are arrays, so they are flattened first; where two entries set the same property the
 * later one wins, as on screen.
 */
const badge = () => {
  const frame = StyleSheet.flatten(screen.getByTestId('policy-card-instalment').props.style);
  const text = within(screen.getByTestId('policy-card-instalment')).UNSAFE_getByType(Text);
  return { background: frame.backgroundColor, color: StyleSheet.flatten(text.props.style).color, amount: text.props.children };
};

const YELLOW = { background: colors.lightYellow, color: colors.darkYellow };
const GREEN = { background: colors.lightGreen, color: colors.darkGreen };

describe('AgentPolicyCard', () => {
  test('a full record shows the holder, the five lines in order and a yellow badge', () => {
    render(<AgentPolicyCard item={FULL} />);
    expect(screen.getByText('AMNA SIDDIQUI')).toBeTruthy();
    expect(lines()).toEqual([
      'Policy No : P-100234',
      'Risk Date : 2021-03-15',
      'Last Paid : 2025-09-15',
      'Next Paid : 2026-03-15',
      'Mode : Half Yearly',
    ]);
    expect(badge()).toEqual({ ...YELLOW, amount: '12,500' });
    expect(screen.getByTestId('policy-card-installment-button').props.accessibilityLabel).toBe('Installment 12,500');
  });

  test('a record with only a policy number and an instalment shows no heading and one line', () => {
    render(<AgentPolicyCard item={{ po_pol_no: 'P-7', po_instalment: 900 }} />);
    expect(lines()).toEqual(['Policy No : P-7']);
    // The full list proves there is no heading, since a holder name would come first. The number
    // 900 is expected back as the text '900'.
    expect(cardTexts()).toEqual([
      'Policy No : ',
      'P-7',
      'Installment',
      '900',
    ]);
    expect(badge()).toEqual({ ...YELLOW, amount: '900' });
  });

  // Only the exact text 'approved' turns the badge green: another case, a trailing space, `true`
  // or an object holding the word all stay yellow.
  test.each<[unknown, 'green' | 'yellow']>([
    ['approved', 'green'],
    ['Approved', 'yellow'],
    ['approved ', 'yellow'],
    ['pending', 'yellow'],
    [true, 'yellow'],
    [{ status: 'approved' }, 'yellow'],
  ])('status %j draws a %s badge', (status, colour) => {
    render(<AgentPolicyCard item={{ ...FULL, status }} />);
    expect(badge()).toMatchObject(colour === 'green' ? GREEN : YELLOW);
  });

  // The last column lists the lines that survive. A value that can't be read as text loses its
  // caption too, a number is shown as text in the policy number and mode but not as a date, and a
  // text that is no known date is shown unchanged.
  test.each<[string, unknown, string[]]>([
    ['a null item', null, []],
    ['a list', [FULL], []],
    ['a text', 'P-1', []],
    ['objects where texts belong', { ...FULL, po_prop_name: { en: 'X' }, po_pol_no: { no: 1 }, po_mode: ['M'], po_risk_dt: {} }, [
      'Last Paid : 2025-09-15',
      'Next Paid : 2026-03-15',
    ]],
    ['blank values', { po_prop_name: '  ', po_pol_no: '', po_risk_dt: ' ', po_mode: null }, []],
    ['numbers as values', { po_pol_no: 100234, po_mode: 2, po_risk_dt: 20210315 }, ['Policy No : 100234', 'Mode : 2']],
    ['markup', { po_pol_no: '<b>P-1</b>', po_mode: '<script>x</script>' }, [
      'Policy No : <b>P-1</b>',
      'Mode : <script>x</script>',
    ]],
    ['an unreadable date', { po_next_due: '15/03/2026' }, ['Next Paid : 15/03/2026']],
  ])('%s: the card draws and shows only readable values', (_what, item, expected) => {
    render(<AgentPolicyCard item={item} />);
    expect(lines()).toEqual(expected);
    expect(screen.queryByText(/\[object/)).toBeNull();
    // None of these items has a status of 'approved', so the badge falls back to yellow even when
    // the item is no record.
    expect(badge().background).toBe(colors.lightYellow);
  });

  test('a markup holder name is shown as its text', () => {
    render(<AgentPolicyCard item={{ po_prop_name: '<i>ALI</i>' }} />);
    expect(screen.getByText('<i>ALI</i>')).toBeTruthy();
  });

  test('a tap on the instalment side runs onPress; without one it does nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AgentPolicyCard item={FULL} onPress={onPress} testID="card-3" />);
    fireEvent.press(screen.getByTestId('card-3-installment-button'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same card is drawn again without a handler; the count staying at 1 shows the earlier
    // `onPress` isn't kept.
    rerender(<AgentPolicyCard item={FULL} testID="card-3" />);
    expect(() => fireEvent.press(screen.getByTestId('card-3-installment-button'))).not.toThrow();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('customBtnStyle reaches the badge frame over its own colour', () => {
    render(<AgentPolicyCard item={FULL} customBtnStyle={{ width: '90%', backgroundColor: 'teal' }} />);
    const frame = StyleSheet.flatten(screen.getByTestId('policy-card-instalment').props.style);
    // The height of 30 isn't in the custom style, so finding it shows that the common style is
    // merged with the custom one and not replaced by it.
    expect(frame).toMatchObject({ width: '90%', backgroundColor: 'teal', height: 30 });
  });
});
