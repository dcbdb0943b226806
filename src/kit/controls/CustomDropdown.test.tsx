/*
 * Drives the dropdown through rendered presses, typing and scroll events, after checking its
 * search filter alone as a plain function. The zone-mode tests go through a small stateful
 * wrapper, so a pressed row travels out through `onSelect` and comes back as `selectedValue`, as
 * it would on a screen. The tests with thousands of zones and those in plain mode render the
 * control directly with fixed props. Rows are addressed by their drawn position, so an index in a
 * test ID refers to the list as filtered at that moment, not to the source data.
 */
import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import CustomDropdown, { ROWS_PER_STEP, filterZones } from './CustomDropdown';

interface Zone {
  zn_code: number | string;
  zn_name: string;
}

/**
 * Order and wording matter here: two names share KARACHI at positions 0 and 2, so a search has to
 * skip a row between them, and the tests below press rows by index.
 */
const ZONES: Zone[] = [
  { zn_code: 10, zn_name: 'NORTH KARACHI' },
  { zn_code: 11, zn_name: 'LAHORE CENTRAL' },
  { zn_code: 12, zn_name: 'KARACHI SOUTH' },
  { zn_code: 99, zn_name: 'INTERNATIONAL' },
];

// A screen keeps the choice and hands it back, as the sign-up form does.
function ZonePicker({ onSelect }: { onSelect: (z: Zone) => void }) {
  const [chosen, setChosen] = useState<Zone | null>(null);
  return (
    <CustomDropdown
      testID="zone"
      isAgent
      title="Zone"
      data={ZONES}
      selectedValue={chosen}
      placeholder="Select Zone"
      onSelect={(z) => {
        // The spy hears the item before the state changes; without the state update the closed box
        // would go on showing the placeholder.
        onSelect(z);
        setChosen(z);
      }}
    />
  );
}

/**
 * Reads the drawn names from top to bottom. The query form gives an empty array when no row is
 * drawn, where a get query would throw. The pattern is tied to the test ID "zone".
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^zone-item-/).map((row) => within(row).getByText(/.+/).props.children);

describe('filterZones', () => {
  // The empty search is a case of its own that keeps every record. "al" matches inside a word, in
  // CENTRAL and at the end of INTERNATIONAL, so the match is not limited to word starts.
  test.each([
    ['', ['NORTH KARACHI', 'LAHORE CENTRAL', 'KARACHI SOUTH', 'INTERNATIONAL']],
    ['karachi', ['NORTH KARACHI', 'KARACHI SOUTH']],
    ['KaRa', ['NORTH KARACHI', 'KARACHI SOUTH']],
    ['al', ['LAHORE CENTRAL', 'INTERNATIONAL']],
    ['xyz', []],
  ])('%j keeps %j in data order', (search, names) => {
    expect(filterZones(ZONES, search).map((z) => z.zn_name)).toEqual(names);
  });

  test('an item without a zone name never matches a search', () => {
    expect(filterZones([{ name: 'x' }], 'x')).toEqual([]);
  });

  test('odd entries neither crash the search nor show: a number reads as text, others as nothing', () => {
    const odd = [null, 7, 'LAHORE', { zn_name: 10 }, { zn_name: { en: 'KARACHI' } }, { zn_name: null }, { zn_name: 'KARACHI' }];
    // The double cast is needed because the item type admits neither null nor bare numbers and
    // strings.
    const zones = odd as unknown as { zn_name?: unknown }[];
    // An empty search drops just the entries that are not records. Records with an unreadable name
    // stay at this stage; the component leaves them out later, when it builds its rows.
    expect(filterZones(zones, '')).toEqual([{ zn_name: 10 }, { zn_name: { en: 'KARACHI' } }, { zn_name: null }, { zn_name: 'KARACHI' }]);
    expect(filterZones(zones, 'kar')).toEqual([{ zn_name: 'KARACHI' }]);
    // The number 10 is compared as the text "10", which contains "1".
    expect(filterZones(zones, '1')).toEqual([{ zn_name: 10 }]);
  });
});

describe('CustomDropdown in zone mode', () => {
  test('closed box shows the placeholder; opening lists all items and a focused search field', () => {
    render(<ZonePicker onSelect={() => {}} />);
    expect(screen.getByText('Select Zone')).toBeTruthy();
    expect(screen.queryByTestId('zone-list')).toBeNull();

    fireEvent.press(screen.getByTestId('zone'));
    const search = screen.getByTestId('zone-search');
    expect(search.props.autoFocus).toBe(true);
    expect(search.props.value).toBe('');
    expect(search.props.placeholder).toBe('Select Zone');
    expect(rowTexts()).toEqual(ZONES.map((z) => z.zn_name));
  });

  test('a small-letter search keeps the matching capital names; clearing it shows all again', () => {
    render(<ZonePicker onSelect={() => {}} />);
    fireEvent.press(screen.getByTestId('zone'));
    fireEvent.changeText(screen.getByTestId('zone-search'), 'karachi');
    expect(rowTexts()).toEqual(['NORTH KARACHI', 'KARACHI SOUTH']);
    fireEvent.changeText(screen.getByTestId('zone-search'), '');
    expect(rowTexts()).toEqual(ZONES.map((z) => z.zn_name));
  });

  test('choosing a row closes the list, reports the item and clears the search', () => {
    const onSelect = jest.fn();
    render(<ZonePicker onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('zone'));
    fireEvent.changeText(screen.getByTestId('zone-search'), 'south');
    // With "south" typed, KARACHI SOUTH is the sole row and so has index 0, although it is
    // `ZONES[2]` in the data. The next check proves that the original item is reported, not its
    // position.
    fireEvent.press(screen.getByTestId('zone-item-0'));
    expect(onSelect).toHaveBeenCalledWith(ZONES[2]);
    expect(screen.queryByTestId('zone-list')).toBeNull();
    // The list is closed by now, so this text can come only from the box, which shows the choice
    // handed back by the wrapper.
    expect(screen.getByText('KARACHI SOUTH')).toBeTruthy();

    fireEvent.press(screen.getByTestId('zone'));
    expect(screen.getByTestId('zone-search').props.value).toBe('');
    expect(rowTexts()).toHaveLength(ZONES.length);
  });

  test('the chosen row is highlighted, and choosing it again still reports it', () => {
    const onSelect = jest.fn();
    render(<ZonePicker onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('zone'));
    fireEvent.press(screen.getByTestId('zone-item-1'));
    fireEvent.press(screen.getByTestId('zone'));

    const chosen = screen.getByTestId('zone-item-1');
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('zone-item-0').props.accessibilityState).toMatchObject({ selected: false });
    expect(within(chosen).getByText('LAHORE CENTRAL')).toHaveStyle({ color: '#FFFFFF' });

    // Choosing the selected row is not a toggle: it reports the same item a second time and does
    // not clear the choice.
    fireEvent.press(chosen);
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onSelect).toHaveBeenLastCalledWith(ZONES[1]);
  });

  test('closing from the box keeps the search text, shown again above the full list', () => {
    render(<ZonePicker onSelect={() => {}} />);
    fireEvent.press(screen.getByTestId('zone'));
    fireEvent.changeText(screen.getByTestId('zone-search'), 'lah');
    expect(rowTexts()).toEqual(['LAHORE CENTRAL']);
    // While a zone list is open, the search field takes the place of the button with the ID
    // "zone", so the arrow is what remains of the box to press.
    fireEvent.press(screen.getByTestId('zone-toggle'));
    expect(screen.queryByTestId('zone-list')).toBeNull();

    fireEvent.press(screen.getByTestId('zone-toggle'));
    expect(screen.getByTestId('zone-search').props.value).toBe('lah');
    // Opening rebuilds the list from the whole data without applying the kept text, so "lah"
    // stands above four rows until the text is edited again.
    expect(rowTexts()).toHaveLength(ZONES.length);
  });

  test('a tap on the control area outside the box closes the list and empties the search', () => {
    render(<ZonePicker onSelect={() => {}} />);
    fireEvent.press(screen.getByTestId('zone'));
    fireEvent.changeText(screen.getByTestId('zone-search'), 'nor');
    // The title has no press handler of its own, so the press reaches the area around the box.
    // Unlike the arrow, that path clears the search text.
    fireEvent.press(screen.getByText('Zone'));
    expect(screen.queryByTestId('zone-list')).toBeNull();

    fireEvent.press(screen.getByTestId('zone'));
    expect(screen.getByTestId('zone-search').props.value).toBe('');
  });
});

describe('CustomDropdown with thousands of zones', () => {
  const MANY: Zone[] = Array.from({ length: 5000 }, (_, i) => ({ zn_code: i, zn_name: `ZONE ${i}` }));
  // These numbers sit exactly on the threshold: 2000 + 200 = 2200, and the content height 2400
  // less the 200 pixel margin is also 2200, so one event adds one step of rows.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('zone-list'), {
      nativeEvent: { contentOffset: { y: 2000 }, contentSize: { height: 2400 }, layoutMeasurement: { height: 200 } },
    });

  test('draws the first rows, adds more as the list is scrolled to its end, and a search reaches any zone', () => {
    const onSelect = jest.fn();
    render(<CustomDropdown testID="zone" isAgent data={MANY} onSelect={onSelect} placeholder="Select Zone" />);
    fireEvent.press(screen.getByTestId('zone'));
    expect(rowTexts()).toEqual(MANY.slice(0, ROWS_PER_STEP).map((z) => z.zn_name));

    scrollToEnd();
    expect(rowTexts()).toHaveLength(2 * ROWS_PER_STEP);
    // Scrolling elsewhere adds nothing.
    fireEvent.scroll(screen.getByTestId('zone-list'), {
      nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 4800 }, layoutMeasurement: { height: 200 } },
    });
    // At the top, 0 + 200 is far below 4800 - 200 = 4600, so the count stays at two steps.
    expect(rowTexts()).toHaveLength(2 * ROWS_PER_STEP);

    // Zone 4999 lies far beyond the 120 rows drawn so far; it is found because the search filters
    // the data, not the drawn rows.
    fireEvent.changeText(screen.getByTestId('zone-search'), 'zone 4999');
    expect(rowTexts()).toEqual(['ZONE 4999']);
    fireEvent.press(screen.getByTestId('zone-item-0'));
    expect(onSelect).toHaveBeenCalledWith(MANY[4999]);

    // A new opening starts from the first rows again.
    fireEvent.press(screen.getByTestId('zone'));
    // No `selectedValue` is passed here, so the box still shows its placeholder, and opening lists
    // the data afresh with one step of rows.
    expect(rowTexts()).toHaveLength(ROWS_PER_STEP);
  });
});

describe('CustomDropdown in plain mode', () => {
  const ITEMS = [{ name: 'Alpha' }, { name: 'Beta' }];

  test('shows items by name and never a search field', () => {
    const onSelect = jest.fn();
    render(<CustomDropdown testID="plain" data={ITEMS} onSelect={onSelect} placeholder="Pick" />);
    fireEvent.press(screen.getByTestId('plain'));
    expect(screen.queryByTestId('plain-search')).toBeNull();
    expect(screen.getByText('Alpha')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plain-item-1'));
    expect(onSelect).toHaveBeenCalledWith(ITEMS[1]);
  });

  // Null, an empty name and an item with just a zone name all count as no choice, since plain mode
  // reads `name` alone. The last case passes a new object, not an entry of `ITEMS`: the box takes
  // its text from the value itself.
  test.each([
    [null, 'Pick'],
    [{ name: '' }, 'Pick'],
    [{ zn_name: 'only zone name' }, 'Pick'],
    [{ name: 'Beta' }, 'Beta'],
  ])('chosen %j shows %j in the closed box', (chosen, text) => {
    render(<CustomDropdown testID="plain" data={ITEMS} selectedValue={chosen} onSelect={() => {}} placeholder="Pick" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A padded box left a strip at each end that only the outside-tap area heard, so a tap there did nothing.
  test('the box has no inset of its own: its edges belong to the text and arrow buttons', () => {
    render(<CustomDropdown testID="plain" data={ITEMS} onSelect={() => {}} placeholder="Pick" />);
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as ViewStyle;
    const box = flat('plain-box');
    // Each spelling is checked separately because flattening merges style objects but does not
    // expand shorthands, so an inset set through any of these keys would show up under that key
    // alone.
    expect([box.padding, box.paddingHorizontal, box.paddingLeft, box.paddingRight, box.paddingStart, box.paddingEnd])
      .toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(flat('plain')).toMatchObject({ flex: 1, paddingLeft: 12 });
    expect(flat('plain-toggle')).toMatchObject({ height: '100%', paddingRight: 12 });
  });

  test('errorText shows only while error is set', () => {
    const { rerender } = render(
      <CustomDropdown data={ITEMS} onSelect={() => {}} errorText="Required" />,
    );
    expect(screen.queryByText('Required')).toBeNull();
    // Rerendering keeps the same mounted control, so the flag alone makes the message appear; the
    // text was already there in the first render.
    rerender(<CustomDropdown data={ITEMS} onSelect={() => {}} error errorText="Required" />);
    expect(screen.getByText('Required')).toBeTruthy();
  });
});
