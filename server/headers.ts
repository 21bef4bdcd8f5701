import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The SHA-256 sources of every inline script of the page, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The API address the web build was made for, when it is not the page's own. */
function builtApiOrigin(staticDir: string): string | null {
  const stamp = join(staticDir, 'build-env.json');
  if (!existsSync(stamp)) return null;
  try {
    const root = (JSON.parse(readFileSync(stamp, 'utf8')) as { EXPO_PUBLIC_API_ROOT?: unknown })
      .EXPO_PUBLIC_API_ROOT;
    return typeof root === 'string' ? new URL(root).origin : null;
  } catch {
    return null;
  }
}

/**
 * The content security policy of the web build: scripts from this server only, plus the inline
 * splash script by its hash (never 'unsafe-inline'); styles may be inline, since the screens
 * write theirs at run time; no plugins, no framing by any other page, no base or form target
 * elsewhere.
 */
export function contentSecurityPolicy(staticDir: string): Record<string, string[]> {
  const index = join(staticDir, 'index.html');
  const html = existsSync(index) ? readFileSync(index, 'utf8') : '';
  const api = builtApiOrigin(staticDir);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(html)],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...(api === null ? [] : [api])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * Security headers on every reply: the content security policy, `nosniff`, no referrer, no
 * framing, HSTS when the request came over https, and `no-store` on every API reply (a POST or
 * its preflight) so that no cache along the way keeps associates' data.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  staticDir: string,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(staticDir) },
    // Sent only over https, below.
    strictTransportSecurity: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pages of Expo's development server on another local port show the photos too.
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD')
      reply.header('cache-control', 'no-store');
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    return payload;
  });
}
