import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, sep } from 'node:path';

import type { Envelope } from './envelope';

type SendEnvelope = (reply: FastifyReply, code: number, envelope: Envelope) => FastifyReply;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files the web export names by their content: everything under `_expo/static/`, and files
 * under `assets/` whose name carries a hash ("logo.3f2a9c1d0e....png"). They never change
 * under the same name, so browsers may keep them for a year; everything else is revalidated.
 */
export function isHashedAsset(relativePath: string): boolean {
  const path = relativePath.split(sep).join('/').replace(/^\/+/, '');
  const name = basename(path);
  const hashed = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+(\.(br|gz))?$/i.test(name);
  return path.startsWith('_expo/static/') || (path.startsWith('assets/') && hashed);
}

function hasDotSegment(urlPath: string): boolean {
  return urlPath.split('/').some((segment) => segment.startsWith('.') && segment !== '');
}

/**
 * Serves the exported web build as a web host would: brotli or gzip siblings by
 * `Accept-Encoding`, a year's cache for hashed files and revalidation for the rest, no dotfile
 * ever, and `index.html` for the app's own routes so a reload keeps the app.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  staticDir: string,
  sendEnvelope: SendEnvelope,
): Promise<void> {
  const hasWebBuild = existsSync(join(staticDir, 'index.html'));
  const notFound = (reply: FastifyReply, message = 'Not found'): FastifyReply =>
    sendEnvelope(reply, 404, { status: false, message, data: [] });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return sendEnvelope(reply, 400, { status: false, message: 'Bad request', data: [] });
    }
    if (hasDotSegment(path)) return notFound(reply);
  });

  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      dotfiles: 'ignore',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const relative = filePath.startsWith(staticDir) ? filePath.slice(staticDir.length) : '';
        res.setHeader('cache-control', isHashedAsset(relative) ? IMMUTABLE : 'no-cache');
        // A file that also exists compressed is sent by Accept-Encoding: caches must know.
        const compressed = /\.(br|gz)$/.test(filePath);
        if (compressed || existsSync(`${filePath}.br`) || existsSync(`${filePath}.gz`)) {
          res.setHeader('vary', 'Accept-Encoding');
        }
      },
    });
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
      return notFound(
        reply,
        hasWebBuild ? 'Not found' : 'The web app has not been built yet: run "npm run build:web".',
      );
    }
    return sendEnvelope(reply, 404, {
      status: false,
      message: 'There is no such endpoint',
      data: [],
    });
  });
}
