import type { FastifyRequest } from 'fastify';

import { hashPasswordAsync, isBelowFullCost, spendDecoyCheck, verifyPasswordAsync } from './auth';
import type { Db } from './db_handle';
import { type Body, readText, refuse } from './http';
import { type LoginLimiter, takeTurn, tooManyAttemptsMessage } from './limits';
import type { SecurityLog } from './security_log';
import { MAX_BODY_BYTES } from './settings';

/** Longer login IDs and passwords are refused at once, before any counting or hashing. */
export const MAX_LOGIN_ID = 64;
export const MAX_PASSWORD = 128;

export const CURRENT_PASSWORD_NEEDED = 'Enter your current password';
export const CURRENT_PASSWORD_WRONG = 'The current password is not correct';

export interface PasswordCheck {
  /** True when `password` is the associate's; an unknown ID costs the time of a real check. */
  matches(loginId: string, password: string): Promise<boolean>;
  /** Whether `loginId` names an associate (for the log, which names no one who does not exist). */
  exists(loginId: string): boolean;
}

export function passwordCheck(db: Db): PasswordCheck {
  const findHash = db.prepare<[string], { password_hash: string }>(
    'SELECT password_hash FROM associates WHERE pk_asm_associate_id = ?',
  );
  const setHash = db.prepare(
    'UPDATE associates SET password_hash = ? WHERE pk_asm_associate_id = ?',
  );
  return {
    async matches(loginId, password) {
      const stored = findHash.get(loginId);
      if (stored === undefined) {
        await spendDecoyCheck(password);
        return false;
      }
      const matches = await verifyPasswordAsync(password, stored.password_hash);
      if (isBelowFullCost(stored.password_hash)) {
        // A light seeded hash: answer in the time of a full check, and upgrade it on success.
        if (matches) setHash.run(await hashPasswordAsync(password), loginId);
        else await spendDecoyCheck(password);
      }
      return matches;
    },
    exists: (loginId) => findHash.get(loginId) !== undefined,
  };
}

export interface SecondProof {
  check: PasswordCheck;
  limiter: LoginLimiter;
  log: SecurityLog;
}

/**
 * The signed-in associate proves himself again with his current password (`current_password`)
 * before his password or his payout account changes. A wrong one counts as a wrong guess at
 * sign-in does; each refusal is an answer with `status` false, so the app can say it.
 */
export async function requireCurrentPassword(
  proof: SecondProof,
  body: Body,
  request: FastifyRequest,
  associateId: string,
): Promise<void> {
  const current = readText(body, 'current_password', { max: MAX_BODY_BYTES });
  if (current === '') refuse(CURRENT_PASSWORD_NEEDED);
  // Read whole, so that an over-long text gets the wrong-password answer, not a length one.
  if (current.length > MAX_PASSWORD) refuse(CURRENT_PASSWORD_WRONG);
  const wait = await takeTurn(proof.limiter, associateId, request.ip);
  if (wait > 0) refuse(tooManyAttemptsMessage(wait));
  let matches = false;
  try {
    matches = await proof.check.matches(associateId, current);
  } finally {
    if (!matches) {
      const usedUp = proof.limiter.failed(associateId, request.ip);
      proof.log('current-password-wrong', request, associateId);
      if (usedUp) proof.log('lockout', request, associateId);
    }
  }
  if (!matches) refuse(CURRENT_PASSWORD_WRONG);
  proof.limiter.succeeded(associateId, request.ip);
}
