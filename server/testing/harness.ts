import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ServerOptions, buildServer } from '../app';

export type Row = Record<string, unknown>;

export interface Reply {
  httpStatus: number;
  contentType: string | null;
  text: string;
  /** The parsed body; `null` when the body is not JSON. */
  json: unknown;
}

export interface EnvelopeReply extends Reply {
  status: boolean;
  message: string;
  data: unknown;
}

export interface PostOptions {
  /** The session token to send; defaults to the one `signIn` keeps, null sends none. */
  token?: string | null;
  /** Sends the token of this associate instead (signing him in once, on first use). */
  as?: string;
  /** The loopback address the request comes from (127.0.0.1 by default), as another machine. */
  from?: string;
  /** More headers to send (a browser's Origin or Cookie). */
  headers?: Record<string, string>;
}

export interface RunningServer {
  url: string;
  dbPath: string;
  app: FastifyInstance;
  /**
   * POSTs `body` as JSON (or nothing when it is undefined) and decodes the envelope. It carries
   * the token of the last `signIn`, as the app does, unless `options.token` says otherwise.
   */
  post(path: string, body?: unknown, options?: PostOptions): Promise<EnvelopeReply>;
  /** Signs in (with the demo password by default); later posts carry the session token. */
  signIn(loginId: string, password?: string): Promise<string>;
  /** The token later posts carry, or null. */
  token: string | null;
  /** Signs in as `loginId` and returns his token, leaving the one later posts carry as it is. */
  tokenOf(loginId: string, password?: string): Promise<string>;
  /** The security events logged so far, one parsed line each. */
  securityEvents: Record<string, string>[];
  /** Any request, for bodies and headers of our own choosing. */
  request(path: string, init?: RequestInit): Promise<Reply>;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = 'test-demo-pw';

export function makeTempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-server-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return {
    httpStatus: response.status,
    contentType: response.headers.get('content-type'),
    text,
    json,
  };
}

/** A POST sent from `address` (any 127.x.y.z reaches this machine), as a reply with headers. */
function postFrom(
  address: string,
  target: string,
  headers: Record<string, string>,
  payload: string | undefined,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = { ...headers };
    if (payload !== undefined) sent['content-length'] = String(Buffer.byteLength(payload));
    const req = httpRequest(
      target,
      { method: 'POST', headers: sent, localAddress: address, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown = null;
          try {
            json = JSON.parse(text);
          } catch {
            json = null;
          }
          const type = res.headers['content-type'];
          resolve({ httpStatus: res.statusCode ?? 0, contentType: type ?? null, text, json });
        });
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export function asEnvelope(reply: Reply): EnvelopeReply {
  const body = reply.json as { status?: unknown; message?: unknown; data?: unknown } | null;
  if (body === null || typeof body !== 'object') {
    throw new Error(`Not an envelope (HTTP ${reply.httpStatus}): ${reply.text.slice(0, 200)}`);
  }
  return {
    ...reply,
    status: body.status as boolean,
    message: body.message as string,
    data: body.data,
  };
}

/** Builds the server on `dbPath` (seeding it when empty) and listens on a free local port. */
export async function startServer(
  options: Partial<ServerOptions> & { dbPath: string },
): Promise<RunningServer> {
  const securityEvents: Record<string, string>[] = [];
  const app = await buildServer({
    securityLog: (line) => securityEvents.push(JSON.parse(line) as Record<string, string>),
    demoPassword: DEMO_PASSWORD,
    staticDir: '/nonexistent',
    // Tests that sign in wrongly on purpose are not held up; the limits have tests of their own.
    attemptLimits: {
      perIdAndAddress: 1000,
      perId: 1000,
      perAddress: 1000,
      loginsPerMinute: 100_000,
    },
    sessionLimits: { perAssociate: 1000 },
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}`;
  const request = async (path: string, init?: RequestInit): Promise<Reply> =>
    toReply(await fetch(`${url}/${path.replace(/^\//, '')}`, init));
  const tokens = new Map<string, string>();
  const server: RunningServer = {
    url,
    dbPath: options.dbPath,
    app,
    request,
    securityEvents,
    token: null,
    post: async (path, body, postOptions = {}) => {
      let token = postOptions.token === undefined ? server.token : postOptions.token;
      if (postOptions.as !== undefined) {
        const held = tokens.get(postOptions.as) ?? (await server.tokenOf(postOptions.as));
        tokens.set(postOptions.as, held);
        token = held;
      }
      const headers: Record<string, string> = { ...postOptions.headers };
      if (token !== null) headers.authorization = `Bearer ${token}`;
      if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
      const payload = body === undefined ? undefined : JSON.stringify(body);
      if (postOptions.from !== undefined) {
        return asEnvelope(await postFrom(postOptions.from, `${url}/${path}`, headers, payload));
      }
      return asEnvelope(await request(path, { method: 'POST', headers, body: payload }));
    },
    tokenOf: async (loginId, password = DEMO_PASSWORD) => {
      const reply = await server.post('login', { loginId, password }, { token: null });
      const token = (reply.json as { token?: unknown }).token;
      if (!reply.status || typeof token !== 'string') {
        throw new Error(`Could not sign in as ${loginId}: ${reply.message}`);
      }
      return token;
    },
    signIn: async (loginId, password) => {
      server.token = await server.tokenOf(loginId, password);
      return server.token;
    },
    close: () => app.close(),
  };
  return server;
}
