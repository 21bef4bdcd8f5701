import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Access } from './access';
import { isDateText } from './dates';
import type { Db } from './db_handle';
import type { Envelope } from './envelope';
import { PreparedReply, acceptsGzip } from './reply_cache';
import { MAX_BODY_BYTES } from './settings';

export type Body = Record<string, unknown>;

/** Turns a request down with an HTTP status of its own (401, 403, 415, 429, ...). */
export function httpError(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

/** Said for an unknown ID and for one outside the caller's reach alike. */
export const NO_ACCESS_MESSAGE = 'You can only see the associates of your own team';

/** A request the server understood and turns down; it answers 200 with `status` false. */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export function ok(data: unknown, message = 'Success'): Envelope {
  return { status: true, message, data };
}

/** A list reply; an empty list is still a performed request. */
export function rows(list: unknown[]): Envelope {
  return ok(list, list.length === 0 ? 'No records found' : 'Success');
}

export interface TextRule {
  /** 'required': present and not blank; 'present': the key must be there, blank allowed. */
  need?: 'required' | 'present' | 'optional';
  max?: number;
}

const DEFAULT_MAX = 200;

/** A text value of the body: texts as sent, numbers as their digits, absent or null as "". */
export function readText(body: Body, key: string, rule: TextRule = {}): string {
  const need = rule.need ?? 'optional';
  const max = rule.max ?? DEFAULT_MAX;
  const has = Object.hasOwn(body, key);
  const value = has ? body[key] : undefined;
  let text: string;
  if (value === undefined || value === null) {
    if (need === 'present' && !has) refuse(`${key} is missing`);
    text = '';
  } else if (typeof value === 'string') {
    text = value;
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    text = String(value);
  } else {
    refuse(`${key} must be a text`);
  }
  if (need === 'required' && text.trim() === '') refuse(`${key} is required`);
  if (text.length > max) refuse(`${key} is too long (at most ${max} characters)`);
  return text;
}

/** A "from" or "to" date: "yyyy-MM-dd", or empty for an open end. */
export function readDate(body: Body, key: string): string {
  const text = readText(body, key, { max: 10 });
  if (text !== '' && !isDateText(text)) refuse(`${key} must be a date in the form yyyy-MM-dd`);
  return text;
}

/** Shows an ID the client sent inside a message, unless it is too long to be one. */
export function quoteId(id: string): string {
  return id.length <= 20 ? `"${id}"` : 'given';
}

const associateLookups = new WeakMap<Db, { get(id: string): unknown }>();

/** The ID under `key`, which must name an existing associate. */
export function readAssociateId(db: Db, body: Body, key: string): string {
  const id = readText(body, key, { need: 'required', max: MAX_BODY_BYTES });
  let lookup = associateLookups.get(db);
  if (lookup === undefined) {
    lookup = db.prepare('SELECT 1 FROM associates WHERE pk_asm_associate_id = ?');
    associateLookups.set(db, lookup);
  }
  const found = lookup.get(id);
  if (found === undefined) refuse(NO_ACCESS_MESSAGE);
  return id;
}

/** An envelope, or one already written out (a kept report reply). */
export type Handler = (
  body: Body,
  request: FastifyRequest,
  reply: FastifyReply,
) => Envelope | PreparedReply | Promise<Envelope | PreparedReply>;

/**
 * Registers a POST endpoint that answers for whom `access` says; a refusal becomes `status`
 * false with an empty list.
 */
export function endpoint(
  app: FastifyInstance,
  path: string,
  access: Access,
  handler: Handler,
  options: { config?: Omit<FastifyContextConfig, 'access'>; bodyLimit?: number } = {},
): void {
  const config = { ...options.config, access };
  app.post(path, { config, bodyLimit: options.bodyLimit }, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    let envelope: Envelope | PreparedReply;
    try {
      envelope = await handler(body, request, reply);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      envelope = { status: false, message: error.message, data: [] };
    }
    reply.code(200).type('application/json; charset=utf-8');
    if (!(envelope instanceof PreparedReply)) return reply.send(JSON.stringify(envelope));
    const gzipped = envelope.gzip();
    if (gzipped === undefined) return reply.send(envelope.bytes);
    const vary = reply.getHeader('vary');
    reply.header('vary', typeof vary === 'string' ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(envelope.bytes);
    return reply.header('content-encoding', 'gzip').send(gzipped);
  });
}
