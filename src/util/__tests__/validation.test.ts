/*
 * Checks the two form validators, which return an error text for a bad value and undefined for a
 * good one. Values go in directly or through decodeJson, so that decoded server data is judged
 * like plain values.
 */
import { decodeJson } from '../json_value';
import { validate, Validation } from '../validation';

describe('requireValidation', () => {
  it.each([
    { name: 'an absent value', value: undefined },
    { name: 'null', value: null },
    { name: 'an empty text', value: '' },
    { name: 'an empty list', value: [] },
    { name: 'an empty map', value: {} },
    { name: 'an empty decoded object', value: decodeJson('{}') },
  ])('fails $name with "This field required"', ({ value }) => {
    expect(validate.requireValidation(value)).toBe('This field required');
  });

  // What counts is being empty, not being falsy: 0 and false are answers and pass. A list is
  // judged by its length, so one holding just an empty text passes too.
  it.each([
    // Blanks count as content: only the empty text fails.
    { name: 'a text of blanks', value: '   ' },
    { name: 'a text', value: 'Ravi' },
    { name: 'a gender chosen in a dropdown', value: 'Male' },
    {
      name: 'a rank chosen in a dropdown',
      value: decodeJson('{"level_id": 2, "level_name": "Silver"}'),
    },
    { name: 'the number 0', value: decodeJson('0') },
    { name: 'false', value: false },
    { name: 'a list with an entry', value: [''] },
  ])('passes $name', ({ value }) => {
    expect(validate.requireValidation(value)).toBeUndefined();
  });

  it("gives the caller's message when one is passed, only for a failing value", () => {
    expect(validate.requireValidation('', { errorMessage: 'Enter a name' })).toBe('Enter a name');
    expect(validate.requireValidation('x', { errorMessage: 'Enter a name' })).toBeUndefined();
  });
});

describe('confirmPasswordValidation', () => {
  // The comparison is exact, with no trimming and no folding of letter case. Equality alone would
  // accept two empty texts, so an empty confirmation has to be refused on its own.
  it.each([
    { name: 'an empty confirmation', value: '', password: 'Secret1' },
    { name: 'an absent confirmation', value: undefined, password: 'Secret1' },
    { name: 'a null confirmation', value: null, password: 'Secret1' },
    { name: 'a repeat differing in letter case', value: 'secret1', password: 'Secret1' },
    { name: 'a repeat with a trailing blank', value: 'Secret1 ', password: 'Secret1' },
    { name: 'a repeat missing a character', value: 'Secret', password: 'Secret1' },
    // Both empty is still no confirmation: never the required message either.
    { name: 'an empty confirmation of an empty password', value: '', password: '' },
  ])('refuses $name with "Password is not matching"', ({ value, password }) => {
    expect(validate.confirmPasswordValidation(value, password)).toBe('Password is not matching');
  });

  // The blanks around "padded" belong to the password and must survive on both sides. %j prints
  // the value in quotes, which keeps them visible in the test name.
  it.each(['Secret1', ' padded ', 'ñandú-123'])('passes the exact repeat of %j', (password) => {
    expect(validate.confirmPasswordValidation(password, password)).toBeUndefined();
  });
});

it('shares one Validation instance', () => {
  expect(validate).toBeInstanceOf(Validation);
});
