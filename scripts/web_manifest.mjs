// Makes the browser build installable: writes manifest.webmanifest (name, colours, standalone
// portrait window, icons), copies the icons drawn by scripts/draw_artwork.mjs into the bundle
// under names that carry their content hash, and links both from index.html.
//
//   node scripts/web_manifest.mjs dist
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { brand } from '../src/theme/brand.js';
import { root } from './lib.mjs';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The icons of the installed app: the two sizes every browser asks for, and a maskable one. */
const ICONS = [
  { file: 'web_192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web_512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web_maskable_512.png', sizes: '512x512', purpose: 'maskable' },
];
const APPLE_TOUCH_ICON = 'apple_touch_icon.png';

/** Copies an icon into `icons/` as name.<md5>.png, the same form Expo gives its own assets. */
function copyHashed(distDir, file) {
  const source = join(root, 'assets', 'icons', file);
  const hash = createHash('md5').update(readFileSync(source)).digest('hex');
  const name = `icons/${file.replace(/\.png$/, `.${hash}.png`)}`;
  mkdirSync(join(distDir, 'icons'), { recursive: true });
  copyFileSync(source, join(distDir, name));
  return name;
}

/** The manifest's fields, from the web section of app.json and the brand colour. */
export function manifestFor(web, icons) {
  return {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons,
  };
}

/** Puts `tags` just before </head>, replacing an earlier copy of the same tags. */
function addToHead(html, tags) {
  const marker = '<!-- installable app -->';
  const block = `${marker}\n${tags.join('\n')}\n${marker}\n`;
  const earlier = new RegExp(`${marker}[\\s\\S]*?${marker}\\n`);
  if (earlier.test(html)) return html.replace(earlier, block);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${block}</head>`);
}

export function writeWebManifest(distDir) {
  const dir = resolve(root, distDir);
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const icons = ICONS.map(({ file, sizes, purpose }) => ({
    src: `/${copyHashed(dir, file)}`,
    sizes,
    type: 'image/png',
    purpose,
  }));
  const web = { ...expo.web, themeColor: brand };
  const manifest = manifestFor(web, icons);
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const tags = [`<link rel="manifest" href="/${MANIFEST_FILE}">`];
  if (!/<meta name="theme-color"/.test(html)) {
    tags.push(`<meta name="theme-color" content="${web.themeColor}">`);
  }
  // The app follows the browser's light or dark setting: scroll bars, the page behind the app
  // and the browser's own controls follow it too. The brand bar keeps the one theme colour.
  if (!/<meta name="color-scheme"/.test(html)) {
    tags.push('<meta name="color-scheme" content="light dark">');
  }
  tags.push(
    `<link rel="apple-touch-icon" href="/${copyHashed(dir, APPLE_TOUCH_ICON)}">`,
    '<meta name="mobile-web-app-capable" content="yes">',
    `<meta name="apple-mobile-web-app-title" content="${expo.web.shortName}">`,
  );
  html = addToHead(html, tags);
  writeFileSync(indexFile, html);
  return manifest;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const distDir = process.argv[2];
  if (!distDir) {
    console.error('usage: node scripts/web_manifest.mjs <bundle folder>');
    process.exit(2);
  }
  const manifest = writeWebManifest(distDir);
  console.log(`${MANIFEST_FILE}: ${manifest.icons.length} icons`);
}
