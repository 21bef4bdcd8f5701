// A copy of the browser build on a web host of its own, for the tests that need to cut the
// network for good or to put a new build in place of the old one without touching the bundle
// that the other browser tests share.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

export const bundleDir = resolve(__dirname, '..', process.env.E2E_DIST_DIR ?? 'dist-e2e');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export interface StaticHost {
  url: string;
  dir: string;
  /** Stops answering: every later request to the host fails as with no network. */
  close(): Promise<void>;
  /** Closes the host if it still runs and removes the copy. */
  dispose(): Promise<void>;
}

/** Copies the build into a fresh folder and serves it on a free port of this machine. */
export async function startStaticHost(): Promise<StaticHost> {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-web-'));
  cpSync(bundleDir, dir, { recursive: true });
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = resolve(dir, `.${path}`);
    const inside = file.startsWith(dir);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      // The app's own routes get the app back, as the substitute server does.
      if (extname(path) !== '' && extname(path) !== '.html') {
        response.writeHead(404).end();
        return;
      }
      file = join(dir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  let open = true;
  const close = async () => {
    if (!open) return;
    open = false;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  };
  return {
    url: `http://127.0.0.1:${port}/`,
    dir,
    close,
    dispose: async () => {
      await close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
