/*
 * Crosses nine levels with five spellings of the zone, 45 cases in all, and checks the column name
 * each pair gives.
 */
import { reGenerateDesignation } from './reGenerateDesignation';

/**
 * An undefined zone is expected to behave like a domestic one.
 */
const DOMESTIC_ZONES: unknown[] = ['1', 1, undefined];
const GULF_ZONES: unknown[] = ['99', 99];

// Level, column in a domestic zone, column in zone 99 ('' where the level has none).
const COLUMNS: [unknown, string, string][] = [
  ['D', 'PO_AM_CODE', 'PO_SM_CODE'],
  ['F', 'PO_SSM_CODE', ''],
  ['C', 'PO_SM_CODE', 'PO_SR_CODE'],
  ['A', 'PO_SR_CODE', 'PO_SR_CODE'],
  ['B', '', ''],
  ['d', '', ''],
  ['', '', ''],
  [null, '', ''],
  [{ rec_type: 'D' }, '', ''],
];

/**
 * Each row yields three domestic cases and two for zone 99, so a new level needs only one row
 * above.
 */
const cases = COLUMNS.flatMap(([level, domestic, gulf]) => [
  ...DOMESTIC_ZONES.map((zone) => [level, zone, domestic] as const),
  ...GULF_ZONES.map((zone) => [level, zone, gulf] as const),
]);

describe('reGenerateDesignation', () => {
  test.each(cases)('level %j in zone %j gives %j', (level, zone, expected) => {
    expect(reGenerateDesignation(level, zone)).toBe(expected);
  });
});
