// Draws the splash screen into the exported index.html, so the browser paints it from the HTML
// alone, long before the JavaScript bundle has arrived and run: the blurred background, the logo
// 200 px high, a 50 px gap and the running bar in the brand colour on a white track, laid out as
// the app's splash screen lays them out. The app draws the same picture underneath once it has
// mounted and then removes this one (src/platform/static_splash.ts).
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const STATIC_SPLASH_ID = 'static-splash';
const BRAND = '#2666AE';
const LOGO_HEIGHT = 200;
const LOGO_GAP = 50;
const BAR_HEIGHT = 4;
const BACKGROUND_BLUR = 8;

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
function assetUrl(outDir, name) {
  const pattern = new RegExp(`/imgs/${name}\\.[0-9a-f]+\\.png$`);
  const file = filesUnder(join(outDir, 'assets')).find((path) => pattern.test(path));
  if (!file) throw new Error(`the export holds no ${name}.png`);
  return `/${relative(outDir, file).split('\\').join('/')}`;
}

// The bar runs as the toolkit's indeterminate bar does: a 2 s loop, eased in and out over the
// whole loop, growing from nothing to 60 % of the width and back while it crosses the track.
function cubicBezier(x1, y1, x2, y2) {
  const at = (a, b, t) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

function barKeyframes() {
  const ease = cubicBezier(0.42, 0, 1, 1);
  const inOut = (t) => (t < 0.5 ? ease(t * 2) / 2 : 1 - ease((1 - t) * 2) / 2);
  const between = (from, to, t) => from + (to - from) * t;
  const frames = [];
  for (let step = 0; step <= 40; step += 1) {
    const t = inOut(step / 40);
    const shift = t < 0.5 ? between(-0.5, -0.3, t * 2) : between(-0.3, 0.7, (t - 0.5) * 2);
    const scale = t < 0.5 ? between(0.0001, 0.6, t * 2) : between(0.6, 0.0001, (t - 0.5) * 2);
    frames.push(
      `${(step * 2.5).toFixed(1)}%{transform:translateX(${(shift * 100).toFixed(2)}%) scaleX(${scale.toFixed(4)})}`,
    );
  }
  return frames.join('');
}

export function staticSplashMarkup(logoUrl, backgroundUrl) {
  const style = `
#${STATIC_SPLASH_ID}{position:fixed;top:0;left:0;right:0;bottom:0;z-index:10;overflow:hidden;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center}
#${STATIC_SPLASH_ID} .splash-background{position:absolute;top:0;left:0;width:100%;height:100%;background:url(${backgroundUrl}) center/cover no-repeat;filter:blur(${BACKGROUND_BLUR}px)}
#${STATIC_SPLASH_ID} .splash-logo{position:relative;display:block;width:100%;height:${LOGO_HEIGHT}px;object-fit:contain}
#${STATIC_SPLASH_ID} .splash-gap{height:${LOGO_GAP}px}
#${STATIC_SPLASH_ID} .splash-track{position:relative;width:100%;height:${BAR_HEIGHT}px;overflow:hidden;background:#fff}
#${STATIC_SPLASH_ID} .splash-bar{width:100%;height:100%;background:${BRAND};animation:splash-bar 2s linear infinite}
@keyframes splash-bar{${barKeyframes()}}`;
  const head = `<link rel="preload" as="image" href="${backgroundUrl}">\n<style id="${STATIC_SPLASH_ID}-style">${style}\n</style>\n`;
  const body =
    `<div id="${STATIC_SPLASH_ID}" aria-hidden="true"><div class="splash-background"></div>` +
    `<img class="splash-logo" src="${logoUrl}" alt="Quenlow"><div class="splash-gap"></div>` +
    `<div class="splash-track"><div class="splash-bar"></div></div></div>\n`;
  return { head, body };
}

/** Writes the splash into `outDir`/index.html (once: a second run leaves the file as it is). */
export function injectStaticSplash(outDir) {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${STATIC_SPLASH_ID}"`)) return;
  const { head, body } = staticSplashMarkup(assetUrl(outDir, 'logo'), assetUrl(outDir, 'login'));
  const withSplash = html
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${body}`);
  if (!withSplash.includes(`id="${STATIC_SPLASH_ID}"`))
    throw new Error('index.html has no root element');
  writeFileSync(indexFile, withSplash);
}
