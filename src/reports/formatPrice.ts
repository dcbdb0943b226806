/**
 * Amounts as the commission screens write them: the currency, a blank and the number in the
 * United States style with two to three decimals. The rounding is done on the decimal digits
 * (not through Intl, whose rounding options the phones' engine does not all honour), so 0.0005
 * becomes 0.001 as an agent reading the figure expects.
 */

export type Currency = 'AED' | '$' | 'Rs';

/** The currency by the first character of an agent record's zone code. */
export function currencyOf(zone: unknown): Currency {
  const first = typeof zone === 'string' ? zone.charAt(0) : typeof zone === 'number' ? String(zone).charAt(0) : '';
  if (first === 'C') return 'AED';
  if (first === 'D') return '$';
  return 'Rs';
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The largest amount, either side of zero, that is written out. Beyond it the figure is no
 * statement's (doubles there no longer hold its units) and a printed number would be noise, so it
 * shows as unreadable, as "Rs 0".
 */
export const LARGEST_AMOUNT = 1e21;

/** A number an amount can be written as: finite and within LARGEST_AMOUNT. */
export const isWritableAmount = (n: number | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= LARGEST_AMOUNT;

/**
 * A value read as a decimal number from its beginning: a number as it is, a text by its longest
 * leading part that forms a number ("12.5 PKR" reads 12.5). Anything else, and a number too large
 * to be written ("1e400", 400 digits, 1e300), gives undefined.
 */
export function readLeadingNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return isWritableAmount(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_DECIMAL.exec(value);
  if (!match) return undefined;
  const n = Number(match[1]);
  return isWritableAmount(n) ? n : undefined;
}

/** The digits of a non-negative finite number and how many of them stand before the point. */
function decimalDigits(abs: number): { digits: string; point: number } {
  const [mantissa, exponentText] = String(abs).split('e');
  const exponent = exponentText ? Number(exponentText) : 0;
  const [whole, fraction = ''] = mantissa.split('.');
  return { digits: whole + fraction, point: whole.length + exponent };
}

/**
 * The number rounded half away from zero to `places` decimals, as whole and fraction digit texts.
 * Works on the shortest decimal form of the double, so 1.005 rounds to 1.01 and not 1.00.
 */
function roundDecimal(abs: number, places: number): { whole: string; fraction: string } {
  let { digits, point } = decimalDigits(abs);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + places + 1, '0');
  const kept = digits.slice(0, point + places);
  const next = Number(digits.charAt(point + places));
  let rounded = kept === '' ? '0' : kept;
  if (next >= 5) rounded = (BigInt(rounded) + 1n).toString().padStart(rounded.length, '0');
  const wholeLength = rounded.length - places;
  const whole = rounded.slice(0, wholeLength).replace(/^0+(?=\d)/, '') || '0';
  return { whole, fraction: rounded.slice(wholeLength) };
}

const group = (whole: string) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * A number in the United States style with two to three decimals, rounded half away from zero.
 * Not finite gives "0": the digits below cannot be taken from "NaN" or "Infinity".
 */
export function writeAmount(n: number, minimumDecimals = 2, maximumDecimals = 3): string {
  if (!Number.isFinite(n)) return '0';
  const { whole, fraction } = roundDecimal(Math.abs(n), maximumDecimals);
  let decimals = fraction;
  while (decimals.length > minimumDecimals && decimals.endsWith('0')) decimals = decimals.slice(0, -1);
  const zero = /^0*$/.test(whole + decimals);
  const sign = n < 0 && !zero ? '-' : '';
  return `${sign}${group(whole)}${decimals ? `.${decimals}` : ''}`;
}

/** Rounds half away from zero to two decimals (for sums that are written afterwards); NaN stays NaN. */
export function roundTo2(n: number): number {
  if (!Number.isFinite(n)) return n;
  const { whole, fraction } = roundDecimal(Math.abs(n), 2);
  const abs = Number(`${whole}.${fraction}`);
  return n < 0 && abs !== 0 ? -abs : abs;
}

/**
 * A computed figure (a sum) after its currency; one that cannot be written (not finite, or beyond
 * LARGEST_AMOUNT) shows as an unreadable amount does, "Rs 0".
 */
export function writePrice(n: number | undefined, currency: string): string {
  return isWritableAmount(n) ? `${currency} ${writeAmount(n)}` : `${currency} 0`;
}

/** "Rs 1,250.00"; a value without a number gives the currency and "0", as "Rs 0". */
export function formatPrice(value: unknown, currency: string): string {
  return writePrice(readLeadingNumber(value), currency);
}

/**
 * "92.20 %": a share written with two decimals, rounded half away from zero as the amounts are, and
 * no currency; a value that does not begin with a number gives "-", since 0 % would be a claim.
 */
export function formatPercent(value: unknown): string {
  const n = readLeadingNumber(value);
  if (n === undefined) return '-';
  return `${writeAmount(n, 2, 2)} %`;
}
