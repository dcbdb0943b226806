/*
 * Pins the rules that turn a designation letter and a zone into a table row, a list title and a
 * request payload. A lookup finds the agent's own row and the one below it; titles and payloads
 * are then built from that pair, so a wrong row order or zone choice shows up in several groups at
 * once. The remaining groups cover prefix stripping, which works without the table, and the text
 * search over sub-agent rows.
 */
import {
  AgentHelper,
  designationChoices,
  designationTitle,
  filterSubAgents,
  hierarchyPayload,
  listTitle,
  ownSubUsersPayload,
  removePrefix,
} from './designations';

describe('AgentHelper', () => {
  // The level below is simply the next row of the zone's table, so D leads to F in zone 1 but to C
  // in zone 99, which has no F row. The zone may be a number or text, and " 099 " still counts as
  // 99, while "990" and a missing zone use the domestic table.
  test.each`
    designation | zone         | current | bottom
    ${'D'}      | ${'1'}       | ${'D'}  | ${'F'}
    ${'F'}      | ${'1'}       | ${'F'}  | ${'C'}
    ${'C'}      | ${'1'}       | ${'C'}  | ${'A'}
    ${'A'}      | ${'1'}       | ${'A'}  | ${undefined}
    ${'D'}      | ${'99'}      | ${'D'}  | ${'C'}
    ${'D'}      | ${99}        | ${'D'}  | ${'C'}
    ${'C'}      | ${99}        | ${'C'}  | ${'A'}
    ${'A'}      | ${'99'}      | ${'A'}  | ${undefined}
    ${'D'}      | ${undefined} | ${'D'}  | ${'F'}
    ${'D'}      | ${' 099 '}   | ${'D'}  | ${'C'}
    ${'D'}      | ${'990'}     | ${'D'}  | ${'F'}
  `('$designation in zone $zone: current $current, below $bottom', ({ designation, zone, current, bottom }) => {
    const result = AgentHelper(designation, zone);
    expect(result?.currentUserDetail.rec_type).toBe(current);
    expect(result?.bottomUserDetail?.rec_type).toBe(bottom);
  });

  // Letters are matched exactly, so "d" finds nothing although "D" exists. F is a valid letter,
  // yet it has no row once the zone is 99.
  test.each`
    designation  | zone
    ${'F'}       | ${'99'}
    ${'B'}       | ${'1'}
    ${'B'}       | ${99}
    ${'d'}       | ${'1'}
    ${''}        | ${'1'}
    ${undefined} | ${'1'}
  `('$designation in zone $zone has no table row', ({ designation, zone }) => {
    expect(AgentHelper(designation, zone)).toBeUndefined();
  });

  test('the international table keeps the domestic ids (1, 2, 4)', () => {
    expect(AgentHelper('A', 99)?.currentUserDetail).toEqual({
      id: 4,
      title: 'Sales Representative',
      rec_type: 'A',
      designation_column: 'SR',
    });
    expect(AgentHelper('C', 99)?.currentUserDetail.id).toBe(2);
  });
});

test.each([
  [99, ['D', 'C', 'A']],
  ['99', ['D', 'C', 'A']],
  [10, ['D', 'F', 'C', 'A']],
  [undefined, ['D', 'F', 'C', 'A']],
])('sign-up offers zone %p the letters %p, titled as the table titles them', (zone, letters) => {
  const choices = designationChoices(zone);
  expect(choices.map((d) => d.value_zn)).toEqual(letters);
  // Ties the picker to the lookup: both must give one title for a letter within the same zone, or
  // an agent would sign up under one title and later see another.
  for (const choice of choices) expect(choice.zn_name).toBe(designationTitle(choice.value_zn, zone));
  // The same objects each time, so a chosen entry stays chosen while the list is redrawn.
  expect(designationChoices(zone)).toBe(choices);
});

describe('removePrefix', () => {
  // One leading copy of the prefix is removed, with letter case respected: "DD12" keeps its second
  // D, and "d123" or "123D" stay whole. A missing prefix leaves the text alone, a number comes
  // back as text, and missing text becomes an empty string.
  test.each`
    prefix       | text         | expected
    ${'D'}       | ${'DD12'}    | ${'D12'}
    ${'F'}       | ${'D12'}     | ${'D12'}
    ${'D'}       | ${'D123'}    | ${'123'}
    ${'D'}       | ${'d123'}    | ${'d123'}
    ${'D'}       | ${'123D'}    | ${'123D'}
    ${''}        | ${'D123'}    | ${'D123'}
    ${undefined} | ${'D123'}    | ${'D123'}
    ${'D'}       | ${'D'}       | ${''}
    ${'D'}       | ${1234}      | ${'1234'}
    ${'D'}       | ${undefined} | ${''}
  `('$prefix off $text gives "$expected"', ({ prefix, text, expected }) => {
    expect(removePrefix(prefix, text)).toBe(expected);
  });
});

describe('title of the list', () => {
  // The title names the level being listed, not the agent's own: a domestic F sees Sales Managers.
  // A has no level below, so the list falls back to A's own title; an unknown letter gives an
  // empty title.
  test.each`
    designation | zone    | title
    ${'D'}      | ${'1'}  | ${'List of Senior Sales Managers'}
    ${'D'}      | ${'99'} | ${'List of Sales Managers'}
    ${'F'}      | ${'1'}  | ${'List of Sales Managers'}
    ${'C'}      | ${99}   | ${'List of Sales Representatives'}
    ${'A'}      | ${'1'}  | ${'List of Sales Representatives'}
    ${'B'}      | ${'1'}  | ${''}
  `('$designation in zone $zone: "$title"', ({ designation, zone, title }) => {
    expect(listTitle(AgentHelper(designation, zone))).toBe(title);
  });

  test('before the first lookup the title is empty', () => {
    expect(listTitle(undefined)).toBe('');
  });
});

describe('designation line of the drawer', () => {
  // Here the agent's own title is read, so F in zone 1 is a Senior Sales Manager although the list
  // title for the same agent names Sales Managers.
  test.each`
    designation | zone    | title
    ${'F'}      | ${'99'} | ${''}
    ${'D'}      | ${'99'} | ${'Area Manager'}
    ${'F'}      | ${'1'}  | ${'Senior Sales Manager'}
    ${'B'}      | ${'1'}  | ${''}
    ${'B'}      | ${99}   | ${''}
  `('$designation in zone $zone reads "$title"', ({ designation, zone, title }) => {
    expect(designationTitle(designation, zone)).toBe(title);
  });
});

describe('payload of the agent own sub-agents', () => {
  const versions = { currentVersion: '1.0.0', latestVersion: '1.2.0' };

  // The two designation fields come from different rows: for D123 in zone 1, `rec_type` F is the
  // level below while `designation_column` AM is the agent's own. At the bottom, A asks for its
  // own letter. With no row both fields drop out, but the prefix still goes, since stripping needs
  // only the letter: F12 becomes 12.
  test.each`
    case                            | agent                                                          | expected
    ${'domestic D123'}              | ${{ designation: 'D', zone: '1', agent_user_id: 'D123' }}      | ${{ rec_type: 'F', agent_code: '123', designation_column: 'AM' }}
    ${'D123 in zone 99 (text)'}     | ${{ designation: 'D', zone: '99', agent_user_id: 'D123' }}     | ${{ rec_type: 'C', agent_code: '123', designation_column: 'AM' }}
    ${'D123 in zone 99 (number)'}   | ${{ designation: 'D', zone: 99, agent_user_id: 'D123' }}       | ${{ rec_type: 'C', agent_code: '123', designation_column: 'AM' }}
    ${'lowest designation A'}       | ${{ designation: 'A', zone: '1', agent_user_id: 'A77' }}       | ${{ rec_type: 'A', agent_code: '77', designation_column: 'SR' }}
    ${'id without the prefix'}      | ${{ designation: 'F', zone: '1', agent_user_id: '4455' }}      | ${{ rec_type: 'C', agent_code: '4455', designation_column: 'SSM' }}
    ${'designation the table lacks'} | ${{ designation: 'F', zone: '99', agent_user_id: 'F12' }}     | ${{ agent_code: '12' }}
  `('$case', ({ agent, expected }) => {
    expect(ownSubUsersPayload(agent, versions)).toEqual({
      ...expected,
      currentVersion: '1.0.0',
      latestVersion: '1.2.0',
      is_mobile_app: true,
    });
  });

  test('a store without a release leaves latestVersion out', () => {
    const payload = ownSubUsersPayload({ designation: 'D', zone: '1', agent_user_id: 'D1' }, { currentVersion: '2.0' });
    // `toEqual` treats an undefined property as absent, so leaving the key out has to be checked
    // on its own.
    expect(payload).not.toHaveProperty('latestVersion');
    expect(payload).toMatchObject({ currentVersion: '2.0', is_mobile_app: true });
  });

  test('fields without a designation row are absent, not sent as undefined', () => {
    const payload = ownSubUsersPayload({ designation: 'X', zone: '1', agent_user_id: 'X1' }, versions);
    // Comparing the key list catches a key that is present but undefined, and also fixes the order
    // in which the fields are written.
    expect(Object.keys(payload)).toEqual(['agent_code', 'currentVersion', 'latestVersion', 'is_mobile_app']);
  });
});

describe('payload of a tapped sub-agent', () => {
  // The tapped row's letter serves both as the lookup key and as the prefix to strip, while the
  // zone is passed separately. A code without that letter is kept as text, so the leading zeros of
  // "000123" survive.
  test.each`
    case                      | designation | code        | zone    | expected
    ${'domestic F row'}       | ${'F'}      | ${'F123'}   | ${'1'}  | ${{ rec_type: 'C', agent_code: '123', designation_column: 'SSM' }}
    ${'domestic C row'}       | ${'C'}      | ${'C9'}     | ${'1'}  | ${{ rec_type: 'A', agent_code: '9', designation_column: 'SM' }}
    ${'zone 99 C row'}        | ${'C'}      | ${'C55'}    | ${99}   | ${{ rec_type: 'A', agent_code: '55', designation_column: 'SM' }}
    ${'zone 99 has no F row'} | ${'F'}      | ${'F55'}    | ${'99'} | ${{ agent_code: '55' }}
    ${'code without prefix'}  | ${'F'}      | ${'000123'} | ${'1'}  | ${{ rec_type: 'C', agent_code: '000123', designation_column: 'SSM' }}
  `('$case', ({ designation, code, zone, expected }) => {
    const payload = hierarchyPayload(designation, code, zone);
    expect(payload).toEqual(expected);
    // Version fields belong to the request for the agent's own sub-agents; these two checks keep
    // them from slipping into this payload through the shared field-ordering step.
    expect(payload).not.toHaveProperty('currentVersion');
    expect(payload).not.toHaveProperty('is_mobile_app');
  });
});

describe('search over the sub-agents', () => {
  // The row with a null name proves that a missing name neither throws nor hides the row: F301 is
  // still found through its code.
  const rows = [
    { rtype: 'F123', name: 'KHALID MEHMOOD', rec_type: 'F' },
    { rtype: 'F200', name: 'Sara Ahmed', rec_type: 'F' },
    { rtype: 'F301', name: null, rec_type: 'F' },
  ];

  // A match in either the name or the code is enough, and both sides are lowercased: "f" finds all
  // three rows by code, "AHM" finds Sara Ahmed by name. Text found nowhere gives an empty list.
  test.each`
    text     | codes
    ${'kh'}  | ${['F123']}
    ${'12'}  | ${['F123']}
    ${'f'}   | ${['F123', 'F200', 'F301']}
    ${'AHM'} | ${['F200']}
    ${'zzz'} | ${[]}
  `('"$text" finds $codes', ({ text, codes }) => {
    expect(filterSubAgents(rows, text).map((r) => r.rtype)).toEqual(codes);
  });
});
