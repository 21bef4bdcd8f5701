/*
 * Checks the progress worked out from a final and a required figure, each given as a text or a
 * lossless number: either a share with its label and the rest to go, or null when a figure cannot
 * be used.
 */
import { jsonNumber } from '../json_value';
import { rewardProgress } from '../reward_progress';

describe('reward progress', () => {
  it.each([
    [
      'texts',
      '2400',
      '10000',
      { final: 2400, required: 10000, share: 0.24, label: '7600 to go', rest: '7600' },
    ],
    [
      'JSON numbers',
      jsonNumber('2400.50'),
      jsonNumber('10000'),
      { final: 2400.5, required: 10000, share: 0.24005, label: '7599.5 to go', rest: '7599.5' },
    ],
    [
      'a reached reward',
      '12000',
      '10000',
      { final: 12000, required: 10000, share: 1, label: 'Reached', rest: null },
    ],
    [
      'exactly reached',
      '10000.00',
      '10000',
      { final: 10000, required: 10000, share: 1, label: 'Reached', rest: null },
    ],
  ])('reads %s as the server sent them', (_name, final, required, expected) => {
    // 12000 of 10000 expects a share of 1, not 1.2, and `rest` is null once the target is met,
    // never zero or negative.
    expect(rewardProgress(final, required)).toEqual(expected);
  });

  it.each([
    ['no Required BV', '100', undefined],
    ['a null Required BV', '100', null],
    ['an empty Required BV', '100', ''],
    ['a zero Required BV', '100', '0'],
    ['a Required BV that is no number', '100', '10,000'],
    ['a Final BV that is no number', 'n/a', '10000'],
  ])('gives no bar for %s', (_name, final, required) => {
    // A required figure of zero has no share to give, and "10,000" is refused for its comma.
    expect(rewardProgress(final, required)).toBeNull();
  });
});
