import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db_handle';
import type { Envelope } from './envelope';
import { type Body, NO_ACCESS_MESSAGE } from './http';
import { type Sessions, bearerToken } from './sessions';

/** One message for an unknown ID and for someone outside the team, so IDs cannot be probed. */
export const NOT_YOURS = NO_ACCESS_MESSAGE;
export const ONLY_OWN = 'You can only change your own profile and password';
export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

type Scope = 'team' | 'self';

/**
 * Which body key names the associate a request is about, and whom the signed-in associate may
 * name there: himself and his downline ('team'), or only himself ('self'). Endpoints not listed
 * need a session only; "login" needs none.
 */
const RULES: Record<string, { key: string; scope: Scope }> = {
  '/changepassword': { key: 'loginId', scope: 'self' },
  '/associate/update': { key: 'associate_id', scope: 'self' },
  '/associate/profile': { key: 'associate_id', scope: 'team' },
  '/associate/level': { key: 'associate_id', scope: 'team' },
  '/associate/add': { key: 'introducer_id', scope: 'team' },
  '/dashboard': { key: 'associate_id', scope: 'team' },
  '/associate/reward/list': { key: 'associate_id', scope: 'team' },
  '/business/self': { key: 'associate_id', scope: 'team' },
  '/business/team': { key: 'associate_id', scope: 'team' },
  '/business/self/detail': { key: 'associate_id', scope: 'team' },
  '/business/team/detail': { key: 'associate_id', scope: 'team' },
  '/associate/directTeam': { key: 'associate_id', scope: 'team' },
  '/associate/downlineTeam': { key: 'associate_id', scope: 'team' },
  '/associate/team': { key: 'associate_id', scope: 'team' },
  '/associate/legwisebusiness': { key: 'introducer_id', scope: 'team' },
  '/associate/comission': { key: 'associate_id', scope: 'team' },
  '/associate/income': { key: 'introducer_id', scope: 'team' },
  '/associate/voucher': { key: 'introducer_id', scope: 'team' },
  '/associate/pendings': { key: 'associate_id', scope: 'team' },
  '/proprty/hold': { key: 'introducer_id', scope: 'team' },
};

const PUBLIC = new Set(['/login']);

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in associate of the request's session; null before the session check. */
    associateId: string | null;
  }
}

/** True when `id` is `me` or anyone below him in the upliner tree. */
export function teamCheck(db: Db): (me: string, id: string) => boolean {
  // Walks up from the named associate, which is short whatever the size of the network.
  const above = db.prepare<{ id: string; me: string }>(`
    WITH RECURSIVE up (id) AS (
      SELECT pk_asm_associate_id FROM associates WHERE pk_asm_associate_id = @id
      UNION
      SELECT a.upliner_id FROM associates a JOIN up ON a.pk_asm_associate_id = up.id
      WHERE a.upliner_id IS NOT NULL
    )
    SELECT 1 FROM up WHERE id = @me LIMIT 1`);
  return (me, id) => above.get({ id, me }) !== undefined;
}

function refuse(reply: FastifyReply, code: number, message: string): FastifyReply {
  const envelope: Envelope = { status: false, message, data: [] };
  return reply.code(code).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}

/** The ID the body names under `key`, when it is one; anything else is left to the route. */
function namedId(body: Body, key: string): string | null {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.trim();
}

/**
 * Every endpoint but "login" needs a live session (401 without one), and an endpoint about an
 * associate answers only for the signed-in associate's team, or for himself alone (403).
 */
export function registerAccess(app: FastifyInstance, db: Db, sessions: Sessions): void {
  const inTeam = teamCheck(db);
  app.decorateRequest('associateId', null);

  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    const path = request.routeOptions.url;
    if (request.method !== 'POST' || path === undefined || PUBLIC.has(path)) return;
    const token = bearerToken(request.headers.authorization);
    const associateId = token === null ? null : sessions.associateOf(token);
    if (associateId === null) return refuse(reply, 401, SIGN_IN_AGAIN);
    request.associateId = associateId;
  });

  app.addHook('preHandler', async (request, reply) => {
    const me = request.associateId;
    const rule =
      request.routeOptions.url === undefined ? undefined : RULES[request.routeOptions.url];
    if (me === null || rule === undefined || request.method !== 'POST') return;
    const id = namedId((request.body ?? {}) as Body, rule.key);
    if (id === null) return;
    if (rule.scope === 'self' && id !== me) return refuse(reply, 403, ONLY_OWN);
    if (rule.scope === 'team' && !inTeam(me, id)) return refuse(reply, 403, NOT_YOURS);
  });
}
