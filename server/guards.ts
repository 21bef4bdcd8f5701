import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Envelope } from './envelope';

export interface ConnectionLimits {
  /** Whole request, headers and body, in ms. */
  requestTimeout: number;
  /** Headers alone, in ms. */
  headersTimeout: number;
  /** An idle socket, in ms. */
  connectionTimeout: number;
  /** An idle keep-alive connection between requests, in ms. */
  keepAliveTimeout: number;
  maxRequestsPerSocket: number;
  maxHeaderBytes: number;
}

/**
 * Every connection is bounded: a request (headers and body) must arrive within 30 s and its
 * headers within 10 s, an idle keep-alive connection is closed after 5 s and serves at most
 * 1,000 requests, and headers may take 16 KiB. A caller trickling bytes is cut off.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeout: 30_000,
  headersTimeout: 10_000,
  connectionTimeout: 60_000,
  keepAliveTimeout: 5_000,
  maxRequestsPerSocket: 1_000,
  maxHeaderBytes: 16 * 1024,
};

/** The server options that enforce `limits`. */
export function connectionOptions(overrides: Partial<ConnectionLimits> = {}) {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...overrides };
  return {
    connectionTimeout: limits.connectionTimeout,
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      headersTimeout: limits.headersTimeout,
      maxHeaderSize: limits.maxHeaderBytes,
      // How often late requests are looked for; the default (30 s) would let them linger.
      connectionsCheckingInterval: Math.min(1_000, limits.requestTimeout),
    },
  };
}

function refuse(reply: FastifyReply, code: number, message: string): FastifyReply {
  const envelope: Envelope = { status: false, message, data: [] };
  return reply.code(code).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}

/** "application/json", "text/json" or a "+json" type, whatever the parameters. */
export function isJsonMediaType(contentType: string): boolean {
  const media = contentType.split(';')[0].trim().toLowerCase();
  return (
    media === 'application/json' ||
    media === 'text/json' ||
    /^[a-z0-9.-]+\/[a-z0-9.-]+\+json$/.test(media)
  );
}

/**
 * A POST must say it carries JSON; a form or text/plain POST (which any web page may send
 * without asking first) is refused with 415 before its body is read. A POST with no body at
 * all, as "proprty/select" is sent, needs no content type.
 */
export function registerJsonOnly(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    const type = request.headers['content-type'];
    const length = request.headers['content-length'];
    const hasBody =
      request.headers['transfer-encoding'] !== undefined ||
      (length !== undefined && length !== '0');
    if (type === undefined ? hasBody : !isJsonMediaType(type)) {
      return refuse(reply, 415, 'Send the request body as JSON');
    }
  });
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]', '::1'];
/** The Android emulator's name for the machine it runs on. */
const EMULATOR_HOST = '10.0.2.2';

function hostName(host: string): { name: string; port: string | null } {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase());
  if (match === null) return { name: '', port: null };
  return { name: match[1], port: match[2] ?? null };
}

/**
 * Requests must be addressed to this server itself (this machine's names, the address the
 * connection came in on, or a name given with `allowedHosts`) at its own port, so a page on
 * another site that points its own name at this machine cannot reach the API.
 */
export function registerHostCheck(app: FastifyInstance, allowedHosts: readonly string[]): void {
  const extra = allowedHosts.map((h) => h.toLowerCase());
  app.addHook('onRequest', async (request, reply) => {
    const { name, port } = hostName(request.headers.host ?? '');
    const socket = request.raw.socket;
    const local = (socket.localAddress ?? '').replace(/^::ffff:/, '');
    const own =
      LOOPBACK_NAMES.includes(name) ||
      name === EMULATOR_HOST ||
      name === local ||
      name === `[${local}]` ||
      extra.includes(name);
    const samePort = (port ?? '80') === String(socket.localPort);
    if (!own || !samePort) {
      return refuse(reply, 421, 'This server answers only at its own address');
    }
  });
}
