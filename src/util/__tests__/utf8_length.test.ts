/*
 * Checks a count of UTF-8 bytes against figures written by hand and against the platform's own
 * `TextEncoder`.
 */
import { utf8Length } from '../utf8_length';

describe('the UTF-8 length of a text', () => {
  it.each([
    { name: 'nothing', text: '', bytes: 0 },
    { name: 'ASCII', text: '{"rows":[1]}', bytes: 12 },
    { name: 'a Latin letter with a mark', text: 'é', bytes: 2 },
    { name: 'Devanagari', text: 'नमस्ते', bytes: 18 },
    { name: 'the rupee sign', text: '12 ₹', bytes: 6 },
    { name: 'an emoji (a surrogate pair)', text: 'a😀b', bytes: 6 },
    // Written as U+FFFD, the replacement character.
    { name: 'a lone surrogate', text: 'a\ud800b', bytes: 5 },
    { name: 'a low surrogate first', text: '\udc00\ud800', bytes: 6 },
  ])('$name: $bytes bytes', ({ text, bytes }) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
