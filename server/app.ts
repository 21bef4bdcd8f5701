import fastifyCookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';

import { registerAccess } from './access';
import { isEmpty, openDatabase } from './db';
import type { Db } from './db_handle';
import type { Envelope } from './envelope';
import { registerSecurityHeaders } from './headers';
import { httpError } from './http';
import { registerInputChecks } from './input';
import {
  type ConnectionLimits,
  connectionOptions,
  registerHostCheck,
  registerJsonOnly,
} from './guards';
import {
  type AttemptLimits,
  DEFAULT_ATTEMPT_LIMITS,
  addressKey,
  createLoginLimiter,
  tooManyAttemptsMessage,
} from './limits';
import { registerAccountRoutes } from './routes/account';
import { registerBusinessRoutes } from './routes/business';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerPayoutRoutes } from './routes/payouts';
import { registerPropertyRoutes } from './routes/property';
import { registerTeamRoutes } from './routes/team';
import { seed } from './seed';
import { type SecurityLogSink, createSecurityLog } from './security_log';
import { DEFAULT_SESSION_LIMITS, type SessionLimits, createSessions } from './sessions';
import { DEFAULT_STATIC_DIR, MAX_BODY_BYTES, PHOTO_FILE, demoPasswordSetting } from './settings';
import { registerWebBuild } from './web';

export interface ServerOptions {
  dbPath: string;
  /** The exported web build; defaults to `dist` at the repository root. */
  staticDir?: string;
  /** The password of seeded and newly registered associates; defaults to the environment setting. */
  demoPassword?: string;
  logger?: boolean;
  /** Size of the demo network, used only when the database is empty and gets seeded. */
  associates?: number;
  randomSeed?: number;
  /** The picture served for every associate photo; defaults to the app's stock user picture. */
  photoFile?: string;
  /**
   * False runs the server as the company's does today: no session token in the login reply and
   * no per-associate checks. Only for trying the app against such a server.
   */
  sessions?: boolean;
  sessionLimits?: Partial<SessionLimits>;
  attemptLimits?: Partial<AttemptLimits>;
  /** Where the security events go, one JSON line each; standard error by default. */
  securityLog?: SecurityLogSink;
  connectionLimits?: Partial<ConnectionLimits>;
  /** Host names besides this machine's own addresses that requests may be addressed to. */
  allowedHosts?: string[];
}

const JSON_TYPE = 'application/json; charset=utf-8';
// Pages served by Expo's development server on another port may call the API too.
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function isJsonMediaType(contentType: string | undefined): boolean {
  if (contentType === undefined) return true;
  const media = contentType.split(';')[0].trim().toLowerCase();
  return (
    media === '' || media === 'application/json' || media === 'text/json' || media.endsWith('+json')
  );
}

function sendEnvelope(reply: FastifyReply, code: number, envelope: Envelope): FastifyReply {
  return reply.code(code).type(JSON_TYPE).send(JSON.stringify(envelope));
}

/** The substitute API server over the database at `dbPath`, seeded when empty; not yet listening. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbPath);
  try {
    const demoPassword = opts.demoPassword ?? demoPasswordSetting();
    if (isEmpty(db))
      seed(db, { associates: opts.associates, randomSeed: opts.randomSeed, demoPassword });
    return await assemble(db, opts, demoPassword);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function assemble(
  db: Db,
  opts: ServerOptions,
  demoPassword: string,
): Promise<FastifyInstance> {
  // The default request log lines carry the method and the URL only, never a body.
  const app = Fastify({
    logger: opts.logger === true,
    bodyLimit: MAX_BODY_BYTES,
    ...connectionOptions(opts.connectionLimits),
    // A malformed URL or header gets the envelope too, without the URL echoed back.
    frameworkErrors: (error, _request, reply) => {
      const code = typeof error.statusCode === 'number' ? error.statusCode : 400;
      void sendEnvelope(reply, code, { status: false, message: 'Bad request', data: [] });
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  const staticDir = opts.staticDir ?? DEFAULT_STATIC_DIR;
  // First, so that every reply carries them, the early refusals too.
  await registerSecurityHeaders(app, staticDir);
  registerHostCheck(app, opts.allowedHosts ?? []);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !LOCAL_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      await reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'content-type, authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  registerJsonOnly(app);

  // Every endpoint takes a JSON object; an empty body counts as {}.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (text.trim() === '') return done(null, {});
    if (!isJsonMediaType(request.headers['content-type'])) {
      return done(httpError(415, 'Send the request body as JSON'), undefined);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(httpError(400, 'The request body is not valid JSON'), undefined);
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return done(httpError(400, 'The request body must be a JSON object'), undefined);
    }
    return done(null, value);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    let message: string;
    if (code === 413) message = 'The request body is too large';
    else if (code < 500) message = error.message;
    else {
      // Always logged, with the request's ID and path only: never a body, header or password.
      message = `The server could not complete the request (reference ${request.id})`;
      const path = request.url.split('?')[0].slice(0, 200);
      console.error(
        `[${new Date().toISOString()}] 500 ${request.id} ${request.method} ${path}: ${errorText(error)}`,
      );
    }
    return sendEnvelope(reply, code, { status: false, message, data: [] });
  });

  const sessionLimits = { ...DEFAULT_SESSION_LIMITS, ...opts.sessionLimits };
  const sessions = opts.sessions === false ? null : createSessions(db, sessionLimits);
  await app.register(fastifyCookie);
  registerAccess(app, db, sessions);
  registerInputChecks(app);
  const attemptLimits = { ...DEFAULT_ATTEMPT_LIMITS, ...opts.attemptLimits };
  // A bound on "login" requests per address, right or wrong, checked before the body is read;
  // its store keeps a bounded number of addresses.
  await app.register(rateLimit, {
    global: false,
    cache: 10_000,
    keyGenerator: (request) => addressKey(request.ip),
    errorResponseBuilder: (_request, context) =>
      httpError(429, tooManyAttemptsMessage(Math.max(1, Math.ceil(context.ttl / 60_000)))),
  });
  const limiter = createLoginLimiter(attemptLimits);
  registerAccountRoutes(app, db, {
    demoPassword,
    sessions,
    cookieSeconds: sessionLimits.hours * 3600,
    limiter,
    loginsPerMinute: attemptLimits.loginsPerMinute,
    log: createSecurityLog(opts.securityLog),
  });
  registerDashboardRoutes(app, db);
  registerBusinessRoutes(app, db);
  registerTeamRoutes(app, db);
  registerPayoutRoutes(app, db);
  registerPropertyRoutes(app, db);

  // Every associate's photo is the one stock picture of the app.
  const photoFile = opts.photoFile ?? PHOTO_FILE;
  app.get('/Upload/Student/*', async (_request, reply) => {
    if (!existsSync(photoFile))
      return sendEnvelope(reply, 404, { status: false, message: 'No photo', data: [] });
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(createReadStream(photoFile));
  });

  await registerWebBuild(app, staticDir, sendEnvelope);
  return app;
}

/** The error's kind and message for the log; SQL errors carry no bound values. */
function errorText(error: FastifyError): string {
  const first = (error.stack ?? String(error)).split('\n').slice(0, 4).join(' | ');
  return first.slice(0, 600);
}
