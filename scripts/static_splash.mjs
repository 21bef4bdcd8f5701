// Draws the splash screen into the exported index.html, so the browser paints it from the HTML
// alone, long before the JavaScript bundle has arrived and run: the soft background, the logo
// 200 px high, a 50 px gap and the running bar in the brand colour on a white track, laid out as
// the app's splash screen lays them out. The app draws the same picture underneath once it has
// mounted and then removes this one (src/device/static_splash.ts).
//
// The bundle's scripts are fetched from the start but run only once the splash is on the screen:
// their tags wait in a template, and a small inline script adds them to the page when the
// browser reports the logo painted, so the long work of starting the app never holds back the
// first paint.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { brand } from '../src/theme/brand.js';

export const STATIC_SPLASH_ID = 'static-splash';
const BRAND = brand;
const LOGO_HEIGHT = 200;
const LOGO_GAP = 50;
const BAR_HEIGHT = 4;

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

/** The address the bundle uses for one of our images, e.g. /assets/assets/imgs/logo.<hash>.png. */
function assetUrl(outDir, name, type) {
  const pattern = new RegExp(`/imgs/${name}\\.[0-9a-f]+\\.${type}$`);
  const file = filesUnder(join(outDir, 'assets')).find((path) => pattern.test(path));
  if (!file) throw new Error(`the export holds no ${name}.${type}`);
  return `/${relative(outDir, file).split('\\').join('/')}`;
}

// The bar runs as the toolkit's indeterminate bar does: a 2 s loop, eased in and out over the
// whole loop, growing from nothing to 60 % of the width and back while it crosses the track.
// Its place and width are straight lines in the eased time, with a bend at the middle: eased in
// (the toolkit's curve) up to the middle and out (the same curve backwards) after it. Three
// frames with those two curves draw exactly that, and the browser runs them on the compositor
// (transform only).
const EASE_IN = 'cubic-bezier(0.42,0,1,1)';
const EASE_OUT = 'cubic-bezier(0,0,0.58,1)';

export function barKeyframes() {
  const frame = (at, shift, scale, easing) =>
    `${at}%{transform:translateX(${shift}%) scaleX(${scale})${easing ? `;animation-timing-function:${easing}` : ''}}`;
  return [
    frame(0, -50, 0.0001, EASE_IN),
    frame(50, -30, 0.6, EASE_OUT),
    frame(100, 70, 0.0001, ''),
  ].join('');
}

export function staticSplashMarkup(logoUrl, backgroundUrl) {
  const style = `
#${STATIC_SPLASH_ID}{position:fixed;top:0;left:0;right:0;bottom:0;z-index:10;overflow:hidden;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center}
#${STATIC_SPLASH_ID} .splash-background{position:absolute;top:0;left:0;width:100%;height:100%;background:url(${backgroundUrl}) center/cover no-repeat}
#${STATIC_SPLASH_ID} .splash-logo{position:relative;display:block;width:100%;height:${LOGO_HEIGHT}px;object-fit:contain}
#${STATIC_SPLASH_ID} .splash-gap{height:${LOGO_GAP}px}
#${STATIC_SPLASH_ID} .splash-track{position:relative;width:100%;height:${BAR_HEIGHT}px;overflow:hidden;background:#fff}
#${STATIC_SPLASH_ID} .splash-bar{width:100%;height:100%;background:${BRAND};animation:splash-bar 2s linear infinite}
@keyframes splash-bar{${barKeyframes()}}`;
  // High priority, and asked for before anything else: the pictures of the splash are the first
  // paint. Found only at its tag in the body, the logo was asked for after the four scripts'
  // preloads in the head, each request a millisecond or more of the page's busy start.
  const preload = (url) => `<link rel="preload" as="image" href="${url}" fetchpriority="high">\n`;
  const head = `${preload(backgroundUrl)}${preload(logoUrl)}<style id="${STATIC_SPLASH_ID}-style">${style}\n</style>\n`;
  const body =
    `<div id="${STATIC_SPLASH_ID}" aria-hidden="true"><div class="splash-background"></div>` +
    `<img class="splash-logo" src="${logoUrl}" alt="Quenlow" fetchpriority="high"><div class="splash-gap"></div>` +
    `<div class="splash-track"><div class="splash-bar"></div></div></div>\n`;
  return { head, body };
}

export const HELD_SCRIPTS_ID = 'app-scripts';

/**
 * How long the page waits, once the logo is decoded, for the browser to report it painted. The
 * report comes within a frame or two; it never comes when a tap came first or something larger
 * was painted first.
 */
export const PAINT_REPORT_WAIT_MS = 300;

// Runs in the page as it is written: plain script, no build step. The held tags are put in as
// new script elements that keep their order (async = false), as deferred scripts would.
const startScriptsOnceShown = `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var held = document.getElementById('${HELD_SCRIPTS_ID}').content.querySelectorAll('script');
    for (var i = 0; i < held.length; i += 1) {
      var script = document.createElement('script');
      script.src = held[i].getAttribute('src');
      script.async = false;
      document.body.appendChild(script);
    }
  }
  var logo = document.querySelector('#${STATIC_SPLASH_ID} img');
  // A tab opened in the background paints nothing until it is shown: nothing to wait for.
  if (!logo || !logo.decode || document.visibilityState === 'hidden') return start();
  logo.decode().then(function () {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') < 0) {
      // A frame callback runs just before its frame is painted; a task posted from it, after.
      requestAnimationFrame(function () { setTimeout(start, 0); });
      return;
    }
    var observer = new PerformanceObserver(function (list) {
      if (list.getEntries().some(function (entry) { return entry.element === logo; })) go();
    });
    var fallback = setTimeout(go, ${PAINT_REPORT_WAIT_MS});
    function go() {
      observer.disconnect();
      clearTimeout(fallback);
      removeEventListener('pointerdown', go, true);
      removeEventListener('keydown', go, true);
      setTimeout(start, 0);
    }
    addEventListener('pointerdown', go, true);
    addEventListener('keydown', go, true);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }, start);
})();`;

/**
 * The bundle's script tags held back until the splash is shown, and a preload of each in the
 * head so that the download still starts with the page.
 */
export function holdScripts(html) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error('index.html loads no script');
  // Low priority: the pictures of the splash come first on a slow network.
  const preloads = tags.map(
    ([, src]) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">\n`,
  );
  const held =
    `<template id="${HELD_SCRIPTS_ID}">${tags.map(([tag]) => tag).join('')}</template>` +
    `<script>${startScriptsOnceShown}</script>`;
  let out = html.replace('</head>', `${preloads.join('')}</head>`);
  out = out.replace(tags.map(([tag]) => tag).join(''), held);
  if (!out.includes(held)) throw new Error('the script tags of index.html are not together');
  return out;
}

/** Writes the splash into `outDir`/index.html (once: a second run leaves the file as it is). */
export function injectStaticSplash(outDir) {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${STATIC_SPLASH_ID}"`)) return;
  const { head, body } = staticSplashMarkup(
    assetUrl(outDir, 'logo', 'png'),
    assetUrl(outDir, 'splash_background', 'jpg'),
  );
  const withSplash = html
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${body}`);
  if (!withSplash.includes(`id="${STATIC_SPLASH_ID}"`))
    throw new Error('index.html has no root element');
  writeFileSync(indexFile, holdScripts(withSplash));
}
