// The first paint: index.html draws the splash before any JavaScript has run, and the app takes
// over that same picture when it mounts, so nothing on the screen moves.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, PHONE, screenshot } from './harness';

const dist = resolve(__dirname, '..', process.env.E2E_DIST_DIR ?? 'dist-e2e');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function newPhone(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    colorScheme,
  });
  return context.newPage();
}

// Plain source text: the test runner's TypeScript loader must not touch what runs in the page.
const DIFFERING_ROWS = `async ([first, second, skipTop, skipBottom]) => {
  const load = (src) => new Promise((done) => { const image = new Image(); image.onload = () => done(image); image.src = src; });
  const pixels = (image) => {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  };
  const [one, two] = await Promise.all([load(first), load(second)]);
  const p = pixels(one);
  const q = pixels(two);
  const rows = new Set();
  for (let i = 0; i < p.data.length; i += 4) {
    const row = Math.floor(i / 4 / p.width);
    if (row >= skipTop && row < skipBottom) continue;
    const shade = Math.max(Math.abs(p.data[i] - q.data[i]), Math.abs(p.data[i + 1] - q.data[i + 1]), Math.abs(p.data[i + 2] - q.data[i + 2]));
    if (shade > 16) rows.add(row);
  }
  return [...rows];
}`;

/** Waits until the fonts and every picture of the page are decoded and a frame has been drawn. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images, (image) => image.decode().catch(() => undefined)),
    );
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  });
}

/** Rows of the two screenshots that differ by more than a shade, outside the rows `skip` covers. */
async function differingRows(
  page: Page,
  a: Buffer,
  b: Buffer,
  skip: { top: number; bottom: number },
) {
  const images = [a, b].map((shot) => `data:image/png;base64,${shot.toString('base64')}`);
  const args = JSON.stringify([...images, skip.top, skip.bottom]);
  return (await page.evaluate(`(${DIFFERING_ROWS})(${args})`)) as number[];
}

// The splash is one picture in both schemes, as the phone's own splash shows it before the app
// knows the scheme: under a dark setting the page and the app still draw the same splash.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`index.html draws the splash with no JavaScript, and the app takes the same picture over (${colorScheme})`, async () => {
    // The page alone: its script never arrives.
    const bare = await newPhone(colorScheme);
    await bare.route('**/_expo/static/js/**', (route) => route.abort());
    await bare.goto(baseUrl);
    const logo = bare.locator('#static-splash img.splash-logo');
    await bare.waitForFunction(
      () => (document.querySelector('#static-splash img') as HTMLImageElement | null)?.complete,
    );
    assert.equal(await bare.locator('#root').innerHTML(), '', 'the app has not run');
    const logoBox = await logo.boundingBox();
    const trackBox = await bare.locator('#static-splash .splash-track').boundingBox();
    assert.ok(logoBox && trackBox);
    // The logo 200 px high, a 50 px gap, the bar as wide as the screen, the group centred.
    assert.equal(Math.round(logoBox.height), 200);
    assert.equal(Math.round(trackBox.y - (logoBox.y + logoBox.height)), 50);
    assert.equal(Math.round(trackBox.width), PHONE.width);
    assert.ok(
      Math.abs(logoBox.y + (trackBox.y + trackBox.height - logoBox.y) / 2 - PHONE.height / 2) <= 1,
    );
    await picturesDrawn(bare);
    const pageDrawn = await bare.screenshot({ animations: 'disabled' });
    await screenshot(bare, `first-paint-static-${colorScheme}`);

    // The whole app: the page's splash stays until the app's own pictures are drawn beneath it.
    const app = await newPhone(colorScheme);
    await app.addInitScript(() => {
      const w = window as unknown as { __handOver?: { logo: boolean; background: boolean } };
      new MutationObserver((_, observer) => {
        if (document.readyState === 'loading' || document.getElementById('static-splash')) return;
        const splash = document.querySelector('[data-testid="splash-screen"]');
        const images = splash ? Array.from(splash.querySelectorAll('img')) : [];
        w.__handOver = {
          logo: images.length === 2 && images[1].complete,
          background: images[0]?.complete ?? false,
        };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await app.goto(baseUrl);
    await app.waitForFunction(
      () => (window as unknown as { __handOver?: unknown }).__handOver,
      null,
      { timeout: 30_000 },
    );
    assert.deepEqual(
      await app.evaluate(() => (window as unknown as { __handOver: unknown }).__handOver),
      {
        logo: true,
        background: true,
      },
    );
    assert.equal(await app.locator('#static-splash-style').count(), 0);
    await picturesDrawn(app);
    const appDrawn = await app.screenshot({ animations: 'disabled' });
    await screenshot(app, `first-paint-app-${colorScheme}`);
    // Pixel for pixel the same picture, apart from the running bar's place along its track.
    const bar = {
      top: Math.floor(trackBox.y) - 1,
      bottom: Math.ceil(trackBox.y + trackBox.height) + 1,
    };
    assert.deepEqual(await differingRows(app, pageDrawn, appDrawn, bar), []);
    // The gate still waits its three seconds, then opens the login screen.
    await app.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await app.context().close();
    await bare.context().close();
  });
}

test('the build ships a favicon of our own and compressed copies of what it sends', async () => {
  const reply = await fetch(new URL('favicon.ico', baseUrl));
  assert.equal(reply.status, 200);
  const icon = Buffer.from(await reply.arrayBuffer());
  assert.deepEqual([...icon.subarray(0, 4)], [0, 0, 1, 0], 'an .ico file');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const script = /src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  assert.ok(script);
  for (const file of ['index.html', script, 'favicon.ico']) {
    assert.ok(existsSync(join(dist, `${file}.br`)), `${file}.br`);
    assert.ok(existsSync(join(dist, `${file}.gz`)), `${file}.gz`);
  }
});
