import * as fc from 'fast-check';
import { formatWithMask } from 'react-native-mask-input';

import { mobileMaskFor } from './CustomPhoneInput';

/** What the field shows for a text, and the digits it hands on, as the masked entry works them out. */
const show = (text: string) => formatWithMask({ text, mask: mobileMaskFor }).masked;
const digitsOf = (text: string) => text.replace(/\D/g, '');

const typed = fc.oneof(
  fc.stringMatching(/^03\d{0,12}$/),
  fc.stringMatching(/^\d{0,14}$/),
  fc.string({ unit: fc.constantFrom('0', '3', '9', ' ', '-', '+', 'a', '('), maxLength: 16 }),
);

describe('the phone mask', () => {
  it('shows the same text again for the text it shows and for the digits it hands on', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const shown = show(text);
        expect(show(shown)).toBe(shown);
        // A separator still waiting for its next digit is the only thing the digits do not bring back.
        expect(show(digitsOf(shown))).toBe(shown.trimEnd());
      }),
    );
  });

  it('writes a local number as 03xx and seven digits, and any other as up to twelve digits', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const shown = show(text);
        if (shown.startsWith('0')) expect(shown).toMatch(/^0(3(\d{0,2}|\d{2} \d{0,7}))?$/);
        else expect(shown).toMatch(/^\d{0,12}$/);
        expect(shown.length).toBeLessThanOrEqual(15);
      }),
    );
  });

  it('keeps the digits typed, in their order, up to what the mask holds', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^(03\d{0,12}|[1-9]\d{0,14})$/), (digits) => {
        const limit = digits.startsWith('0') ? 11 : 12;
        expect(digitsOf(show(digits))).toBe(digits.slice(0, limit));
      }),
    );
  });
});
