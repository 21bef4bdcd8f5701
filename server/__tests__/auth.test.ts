/*
 * Exercises the password functions by hashing, checking right and wrong guesses, and reading the
 * cost back from the stored text.
 */
import { FULL_COST, SEED_COST, hashPassword, isBelowFullCost, verifyPassword } from '../auth';

describe('password hashes', () => {
  it('salts every hash afresh and checks only the right password', () => {
    const a = hashPassword('open sesame', SEED_COST);
    const b = hashPassword('open sesame', SEED_COST);
    expect(a).not.toBe(b);
    // The stored text opens with the scheme name and the three cost numbers, joined by dollar
    // signs.
    expect(a.split('$').slice(0, 4)).toEqual([
      'scrypt',
      String(SEED_COST.N),
      String(SEED_COST.r),
      String(SEED_COST.p),
    ]);
    expect([verifyPassword('open sesame', a), verifyPassword('open sesame', b)]).toEqual([
      true,
      true,
    ]);
    expect(verifyPassword('open sesamE', a)).toBe(false);
    expect(verifyPassword('', a)).toBe(false);
  });

  it('keeps the work factor with the hash', () => {
    const full = hashPassword('pw', FULL_COST);
    expect(verifyPassword('pw', full)).toBe(true);
    expect([isBelowFullCost(full), isBelowFullCost(hashPassword('pw', SEED_COST))]).toEqual([
      false,
      true,
    ]);
  });

  // The fourth value has a letter where N belongs and the fifth names another scheme; both must
  // give false, not throw.
  it.each([
    '',
    'plain',
    'scrypt$1$1$1$$',
    'scrypt$x$8$1$c2FsdA==$a2V5',
    'bcrypt$16384$8$1$c2FsdA==$a2V5',
  ])('a malformed stored value "%s" matches no password', (stored) => {
    expect(verifyPassword('plain', stored)).toBe(false);
  });
});
