import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db_handle';
import type { Envelope } from './envelope';
import { type Body, NO_ACCESS_MESSAGE } from './http';
import { SESSION_COOKIE, type Sessions, bearerToken } from './sessions';

/** One message for an unknown ID and for someone outside the team, so IDs cannot be probed. */
export const NOT_YOURS = NO_ACCESS_MESSAGE;
export const ONLY_OWN = 'You can only change your own profile and password';
export const ONLY_SELF = 'You can only see your own records';
export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

/**
 * Whom an endpoint answers for, declared where it is registered:
 * - `public`: anyone ("login" alone);
 * - `session`: any signed-in associate, for data that belongs to no associate (the plots);
 * - `self`: the signed-in associate alone, named under `key`;
 * - `team`: he or a member below him in the upliner tree, named under `key` (the Team View and
 *   the ledger behind a team member's business, where the app asks about a member).
 */
export type Access =
  | { scope: 'public' }
  | { scope: 'session' }
  | { scope: 'self'; key: string; refusal: string }
  | { scope: 'team'; key: string };

export const PUBLIC: Access = { scope: 'public' };
export const SESSION: Access = { scope: 'session' };
/** His own records to read, under `key`. */
export const forSelf = (key: string): Access => ({ scope: 'self', key, refusal: ONLY_SELF });
/** His own account to change, under `key`. */
export const forOwnAccount = (key: string): Access => ({ scope: 'self', key, refusal: ONLY_OWN });
export const forTeam = (key: string): Access => ({ scope: 'team', key });

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whom the endpoint answers for; every POST route must say. */
    access?: Access;
  }
  interface FastifyRequest {
    /** The signed-in associate of the request's session; null before the session check. */
    associateId: string | null;
    /** The token the session came with, from the header or the browser's cookie. */
    sessionToken: string | null;
  }
}

function isAccess(value: unknown): value is Access {
  if (typeof value !== 'object' || value === null) return false;
  const { scope, key } = value as { scope?: unknown; key?: unknown };
  if (scope === 'public' || scope === 'session') return true;
  return (scope === 'self' || scope === 'team') && typeof key === 'string' && key !== '';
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
 * True for a request of this server's own pages: a browser says where a request comes from
 * (`Sec-Fetch-Site`, and `Origin` on every POST), and a page of any other origin, even one on
 * this machine that may call the API with its token, never gets the cookie's session.
 */
function fromOwnPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `${request.protocol}://${request.headers.host}`;
}

/**
 * The session token of a request: the bearer header, else the browser's session cookie when
 * the request comes from this server's own pages.
 */
export function requestToken(request: FastifyRequest): string | null {
  const fromHeader = bearerToken(request.headers.authorization);
  if (fromHeader !== null) return fromHeader;
  if (!fromOwnPage(request)) return null;
  const cookie = (request as { cookies?: Record<string, string | undefined> }).cookies?.[
    SESSION_COOKIE
  ];
  return cookie === undefined ? null : bearerToken(`Bearer ${cookie}`);
}

/**
 * Every POST route must declare whom it answers for (`config.access`): one that does not stops
 * the server while it is being built. With `sessions`, every endpoint but the public ones needs
 * a live session (401 without one), and an endpoint about an associate answers only within its
 * declared scope (403). Without sessions (as the company's server runs today) the declarations
 * are still required but nothing is checked.
 */
export function registerAccess(app: FastifyInstance, db: Db, sessions: Sessions | null): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.includes('POST')) return;
    if (!isAccess(route.config?.access)) {
      throw new Error(`The endpoint ${route.url} does not declare whom it answers for`);
    }
  });
  app.decorateRequest('associateId', null);
  app.decorateRequest('sessionToken', null);
  if (sessions === null) return;
  const inTeam = teamCheck(db);

  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    if (request.method !== 'POST') return;
    const access = request.routeOptions.config.access;
    // An unknown path has no route and gets its 404.
    if (access === undefined || access.scope === 'public') return;
    const token = requestToken(request);
    const associateId = token === null ? null : sessions.associateOf(token);
    if (associateId === null) return refuse(reply, 401, SIGN_IN_AGAIN);
    request.associateId = associateId;
    request.sessionToken = token;
  });

  app.addHook('preHandler', async (request, reply) => {
    const me = request.associateId;
    const access = request.routeOptions.config.access;
    if (me === null || access === undefined || request.method !== 'POST') return;
    if (access.scope !== 'self' && access.scope !== 'team') return;
    const id = namedId((request.body ?? {}) as Body, access.key);
    if (id === null) return;
    if (access.scope === 'self' && id !== me) return refuse(reply, 403, access.refusal);
    if (access.scope === 'team' && !inTeam(me, id)) return refuse(reply, 403, NOT_YOURS);
  });
}
