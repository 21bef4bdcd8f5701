import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';

import { type Db, isEmpty, openDatabase } from './db';
import type { Envelope } from './http';
import { registerAccountRoutes } from './routes/account';
import { registerBusinessRoutes } from './routes/business';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerPayoutRoutes } from './routes/payouts';
import { registerPropertyRoutes } from './routes/property';
import { registerTeamRoutes } from './routes/team';
import { seed } from './seed';
import { DEFAULT_STATIC_DIR, MAX_BODY_BYTES, PHOTO_FILE, demoPasswordSetting } from './settings';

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
}

const JSON_TYPE = 'application/json; charset=utf-8';
// Pages served by Expo's development server on another port may call the API too.
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function httpError(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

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
  const app = Fastify({ logger: opts.logger === true, bodyLimit: MAX_BODY_BYTES });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !LOCAL_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      await reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });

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
      message = 'The server could not complete the request';
      request.log.error({ err: error }, 'request failed');
    }
    return sendEnvelope(reply, code, { status: false, message, data: [] });
  });

  registerAccountRoutes(app, db, { demoPassword });
  registerDashboardRoutes(app, db);
  registerBusinessRoutes(app, db);
  registerTeamRoutes(app, db);
  registerPayoutRoutes(app, db);
  registerPropertyRoutes(app, db);

  // Every associate's photo is the one stock picture of the app.
  const photoFile = opts.photoFile ?? PHOTO_FILE;
  app.get('/Upload/Student/*', async (_request, reply) => {
    if (!existsSync(photoFile))
      return reply.code(404).type('text/plain; charset=utf-8').send('No photo');
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(createReadStream(photoFile));
  });

  const staticDir = opts.staticDir ?? DEFAULT_STATIC_DIR;
  const hasWebBuild = existsSync(join(staticDir, 'index.html'));
  if (hasWebBuild) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/' });
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') {
      const path = request.url.split('?')[0];
      const lastSegment = path.slice(path.lastIndexOf('/') + 1);
      const isFileName = /\.[A-Za-z0-9]+$/.test(lastSegment) && !lastSegment.endsWith('.html');
      // A reload on one of the app's own routes gets the app back.
      if (hasWebBuild && !isFileName) {
        return reply
          .header('cache-control', 'no-cache')
          .sendFile('index.html', { cacheControl: false });
      }
      const text = hasWebBuild
        ? 'Not found'
        : 'The web app has not been built yet: run "npm run build:web".';
      return reply.code(404).type('text/plain; charset=utf-8').send(text);
    }
    return sendEnvelope(reply, 404, {
      status: false,
      message: 'There is no such endpoint',
      data: [],
    });
  });

  return app;
}
