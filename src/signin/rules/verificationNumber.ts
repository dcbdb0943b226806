/** Local captcha: a whole number from 1000 to 9999, each with equal chance. */
export function drawVerificationNumber(random: () => number = Math.random): number {
  return Math.floor(1000 + 9000 * random());
}
