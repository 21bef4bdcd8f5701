// The installable web app: its manifest and icons as a browser reads them, the service worker
// taking control, a start with the network cut, and a new build replacing the kept one.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/service_worker.mjs';
import { DEMO_ID, PHONE, baseUrl, launchBrowser, screenshot, signIn } from './harness';
import { startStaticHost, type StaticHost } from './static_host';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Unlike `openPhone` in the harness this loads no address, since some tests start on `baseUrl` and
 * others on a host of their own. The caller owns the context and has to close it, which the tests
 * do in a `finally`, so a failed assertion leaves no phone open.
 */
async function newPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Hooked up before a page is loaded, so an exception thrown while the app starts is collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Waits until the page's requests go through the service worker. */
async function waitForWorker(page: Page): Promise<string> {
  // On a first visit the page loads without a worker, and `controller` stays null until an active
  // worker claims it. The caches and the offline start are looked at only after this wait.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** Every request URL kept in any of the page's caches. */
async function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** The text the kept copy of index.html has, as the worker would answer a start offline. */
async function keptIndexHtml(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    // Caches are walked in the order they were created and the first copy of /index.html wins;
    // null means that none is kept. Only the path is compared, so host and query play no part.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === '/index.html') {
          return (await cache.match(request))!.text();
        }
      }
    }
    return null;
  });
}

/** The splash screen first, its logo drawn, then the login screen. */
async function expectSplashThenLogin(page: Page, name: string): Promise<void> {
  // The splash gives way to the login by itself, so it is waited for first and its picture is
  // taken before anything else is asked of the page.
  await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
  const logo = page.getByTestId('splash-logo').locator('img');
  // An `img` element can be in the page before its picture is. `complete` alone is also true for a
  // picture that failed to load, so a width above 0 is asked for as well.
  await page.waitForFunction(
    (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
    await logo.elementHandle(),
    { timeout: 30_000 },
  );
  await screenshot(page, `${name}-splash`);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await screenshot(page, `${name}-login`);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with the byte 0x89 and then the letters P, N, G, so bytes 1 to 3 spell the
  // format. latin1 maps each byte to one character.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  // The 8-byte signature, a 4-byte length and the 4-byte chunk type come first, so the width
  // starts at offset 16 and the height 4 bytes on, both big-endian. A 192 by 192 icon gives
  // "192x192", the form the manifest's `sizes` uses.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installable web app', () => {
  test('serves a valid manifest whose icons have the sizes it names', async () => {
    const { context, page } = await newPhone();
    try {
      await page.goto(baseUrl);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.ok(href, 'index.html links a manifest');
      const manifestUrl = new URL(href, baseUrl);
      const reply = await page.request.get(manifestUrl.href);
      assert.equal(reply.status(), 200);
      assert.match(reply.headers()['content-type'] ?? '', /^application\/manifest\+json/);
      const manifest = await reply.json();
      assert.equal(manifest.name, 'Quenlow');
      assert.equal(manifest.short_name, 'Quenlow');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.orientation, 'portrait');
      assert.equal(manifest.theme_color.toUpperCase(), '#2666AE');
      assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
      // The manifest's addresses are resolved against the manifest's own URL, as a browser does,
      // and only then compared; a relative start and scope could not be compared as text.
      const scope = new URL(manifest.scope, manifestUrl).href;
      const start = new URL(manifest.start_url, manifestUrl).href;
      assert.ok(start.startsWith(scope), 'the start address lies inside the scope');

      const kinds: string[] = [];
      for (const icon of manifest.icons) {
        const image = await page.request.get(new URL(icon.src, manifestUrl).href);
        assert.equal(image.status(), 200, icon.src);
        assert.equal(image.headers()['content-type'], 'image/png');
        assert.equal(pngSize(await image.body()), icon.sizes, icon.src);
        kinds.push(`${icon.purpose} ${icon.sizes}`);
      }
      for (const kind of ['any 192x192', 'any 512x512', 'maskable 512x512']) {
        assert.ok(kinds.includes(kind), `an icon ${kind}`);
      }

      // The browser's own reading: no error in the manifest, nothing against installing.
      const session = await context.newCDPSession(page);
      const read = await session.send('Page.getAppManifest');
      assert.deepEqual(read.errors, []);
      await waitForWorker(page);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      // A test browser's context is a private window, where no browser offers to install.
      assert.deepEqual(
        installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
        [],
      );
    } finally {
      await context.close();
    }
  });

  test('the worker takes control and leaves every API request to the network', async () => {
    const { context, page, errors } = await newPhone();
    try {
      await page.goto(baseUrl);
      const worker = await waitForWorker(page);
      assert.equal(new URL(worker).pathname, '/sw.js');
      // The shell is kept: the page, the script, the fonts and the artwork.
      const kept = (await keptUrls(page)).map((url) => new URL(url).pathname);
      for (const shape of [/^\/index\.html$/, /\.js$/, /\.woff2$/, /logo\.[0-9a-f]+\.png$/]) {
        assert.ok(
          kept.some((path) => shape.test(path)),
          `${shape} is kept`,
        );
      }

      // Listening starts before the sign-in, because the reply may have come and gone by the time
      // `signIn` returns.
      const login = page.waitForResponse((response) => response.url().endsWith('/login'));
      await signIn(page);
      const reply = await login;
      assert.equal(reply.request().method(), 'POST');
      assert.equal(reply.status(), 200);
      assert.equal(reply.fromServiceWorker(), false, 'the login went straight to the server');
      // What is left once the static file endings are dropped would be an API reply: a kept
      // `/login` has no such ending and would show up in the failure message.
      const apiPaths = (await keptUrls(page))
        .map((url) => new URL(url).pathname)
        .filter((path) => !/\.(html|js|ttf|woff2|ico|png|jpg|webmanifest)$/.test(path));
      assert.deepEqual(apiPaths, [], 'no API reply is kept');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  describe('on its own web host', () => {
    let host: StaticHost;
    // These tests shut their server down, so each group starts a host of its own; the substitute
    // server behind `baseUrl` stays up for the others.
    before(async () => {
      host = await startStaticHost();
    });
    after(async () => {
      await host.dispose();
    });

    test('a start with the network cut still shows the splash and then the login', async () => {
      const { context, page, errors } = await newPhone();
      try {
        await page.goto(host.url);
        await waitForWorker(page);
        await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });

        // Cut twice over: the host stops answering and the context is put offline, so whatever the
        // reload shows can only come from what the browser has kept.
        await host.close();
        await context.setOffline(true);
        await page.reload();
        await expectSplashThenLogin(page, 'offline');
        assert.equal(await page.title(), 'Quenlow');

        // Signing in needs the server: the login screen stays, with what was typed.
        const login = page.getByTestId('login-screen');
        await login.getByRole('textbox').nth(0).fill(DEMO_ID);
        await login.getByRole('textbox').nth(1).fill('anything');
        // The failure is awaited as proof that the login was really attempted; listening starts
        // before the tap so that it is not missed.
        const refused = page.waitForEvent('requestfailed', (request) =>
          request.url().endsWith('/login'),
        );
        await login.getByRole('button', { name: 'LOGIN' }).click();
        await refused;
        await login.waitFor();
        assert.equal(await login.getByRole('textbox').nth(0).inputValue(), DEMO_ID);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });

  describe('after a new build', () => {
    let host: StaticHost;
    before(async () => {
      host = await startStaticHost();
    });
    after(async () => {
      await host.dispose();
    });

    test('the next start shows the new build, and it is the one kept for offline', async () => {
      const { context, page } = await newPhone();
      try {
        await page.goto(host.url);
        await waitForWorker(page);
        await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
        // Rules the marker out beforehand, so that finding it later means the kept page was
        // replaced.
        assert.doesNotMatch((await keptIndexHtml(page)) ?? '', /second-build/);

        // A new build: another index.html, and the worker the build step writes for it.
        const indexFile = join(host.dir, 'index.html');
        const html = readFileSync(indexFile, 'utf8');
        writeFileSync(
          indexFile,
          html.replace('</head>', '<meta name="quenlow-build" content="second-build"></head>'),
        );
        // Runs after index.html is written, since the worker is made for the folder as it stands
        // at that moment.
        await writeServiceWorker(host.dir);

        await page.reload();
        // A `meta` element is not rendered, so the default wait for visibility would time out;
        // being in the document is enough.
        await page.locator('meta[name="quenlow-build"]').waitFor({ state: 'attached' });
        await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
        // The new worker takes over and keeps the new page in place of the old one.
        await page.waitForFunction(
          async () => {
            const pages: string[] = [];
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              for (const request of await cache.keys()) {
                if (new URL(request.url).pathname !== '/index.html') continue;
                pages.push(await (await cache.match(request))!.text());
              }
            }
            // `every` is true for an empty list, hence the length check. While an old copy and a
            // new one are both kept this stays false; it turns true once no page without the
            // marker is left.
            return pages.length > 0 && pages.every((text) => text.includes('second-build'));
          },
          null,
          { timeout: 30_000, polling: 250 },
        );

        await host.close();
        await context.setOffline(true);
        await page.reload();
        await page.locator('meta[name="quenlow-build"]').waitFor({ state: 'attached' });
        await expectSplashThenLogin(page, 'offline-new-build');
      } finally {
        await context.close();
      }
    });
  });
});
