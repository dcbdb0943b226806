// Zone codes as the services may send them, and whether each is the international zone 99: the
// number 99, or a text that reads as 99 as a whole, blanks around it ignored.
export const ZONE_CASES: [zone: unknown, international: boolean][] = [
  [99, true],
  ['99', true],
  [' 99', true],
  ['99.0', true],
  ['099', true],
  ['990', false],
  ['9 9', false],
  [null, false],
  [{}, false],
];
