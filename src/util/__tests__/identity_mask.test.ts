/*
 * Checks that masking shows only the last four characters, and none when there are four or fewer.
 * The mask has the same width for one character as for fourteen, so it does not tell the length.
 */
import { maskedIdentity } from '../identity_mask';

describe('maskedIdentity', () => {
  it.each([
    ['an Aadhaar number', '123456789012', 'XXXX XXXX 9012'],
    ['an Aadhaar number written in groups', '1234 5678 9012', 'XXXX XXXX 9012'],
    ['a PAN', 'ABCDE1234F', 'XXXX XXXX 234F'],
    ['a bank account number', '00112233445566', 'XXXX XXXX 5566'],
    ['five characters', '12345', 'XXXX XXXX 2345'],
    ['four characters, none shown', '1234', 'XXXX XXXX'],
    ['one character', '7', 'XXXX XXXX'],
    ['an empty text, nothing to hide', '', ''],
    ['blanks only, nothing to hide', '   ', '   '],
  ])('%s: %j reads %j', (_name, text, shown) => {
    expect(maskedIdentity(text)).toBe(shown);
  });
});
