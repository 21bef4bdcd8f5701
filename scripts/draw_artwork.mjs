// Draws the app's own artwork (logo, login background, menu header, dashboard header, avatar)
// as SVG and renders each picture with Chromium into assets/imgs, the app icons (phone,
// Android adaptive layers, installed web app) into assets/icons, and the browser tab's icon into
// public/favicon.ico, which the web export copies beside index.html.
//
//   node scripts/draw_artwork.mjs            all pictures
//   node scripts/draw_artwork.mjs logo.png   only the named ones
//
// Chromium is found through CHROMIUM_PATH or at /usr/bin/chromium.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { brand } from '../src/theme/brand.js';
import { packPng } from './png_pack.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'imgs');
const iconDir = join(root, 'assets', 'icons');

const BRAND = brand;
const BRAND_DARK = '#1B4E88';
const BRAND_DEEP = '#153E6E';
const BRAND_LIGHT = '#4C8BD0';

/** The brand font, embedded so that the word mark looks the same on every machine. */
function alegreyaFace() {
  const file = join(root, 'node_modules/@expo-google-fonts/alegreya/700Bold/Alegreya_700Bold.ttf');
  const data = readFileSync(file).toString('base64');
  return `@font-face { font-family: 'Alegreya'; font-weight: 700; src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
}

/** A small seeded random source, so every run draws the same skyline. */
function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// ---------------------------------------------------------------------------------------------
// logo.png: the mark (a house inside a "Q") over the word "Quenlow"; transparent background.
// logo_night.png: the same mark for the dark screens, its ring and word in lighter blues.

const DAY_LOGO = {
  ringFrom: BRAND_LIGHT,
  ringTo: BRAND_DARK,
  tail: BRAND_DARK,
  house: BRAND,
  word: BRAND,
};
const NIGHT_LOGO = {
  ringFrom: '#8DB6EE',
  ringTo: '#4C8BD0',
  tail: '#4C8BD0',
  house: BRAND,
  word: '#A5C8FF',
};

function logoSvg(ink = DAY_LOGO) {
  const w = 480;
  const h = 480;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ink.ringFrom}"/>
      <stop offset="1" stop-color="${ink.ringTo}"/>
    </linearGradient>
  </defs>
  <!-- a ring with a house inside, its tail making the Q -->
  <circle cx="240" cy="170" r="118" fill="#FFFFFF"/>
  <circle cx="240" cy="170" r="118" fill="none" stroke="url(#disc)" stroke-width="34"/>
  <path d="M316 248 L366 302" stroke="#FFFFFF" stroke-width="50" stroke-linecap="round"/>
  <path d="M318 250 L364 300" stroke="${ink.tail}" stroke-width="32" stroke-linecap="round"/>
  <path d="M176 172 L240 118 L304 172" fill="none" stroke="${ink.house}" stroke-width="18"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M194 160 V228 H286 V160" fill="none" stroke="${ink.house}" stroke-width="13"
        stroke-linejoin="round"/>
  <rect x="214" y="176" width="22" height="21" rx="3" fill="${BRAND_LIGHT}"/>
  <rect x="244" y="176" width="22" height="21" rx="3" fill="${BRAND_LIGHT}"/>
  <rect x="214" y="202" width="22" height="19" rx="3" fill="${BRAND_LIGHT}"/>
  <rect x="244" y="202" width="22" height="19" rx="3" fill="#F6B93B"/>
  <text x="240" y="428" text-anchor="middle" font-family="Alegreya" font-weight="700"
        font-size="112" fill="${ink.word}" letter-spacing="1">Quenlow</text>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// login.png: a soft city skyline over plots, in pale blues, anchored at the bottom.
// login_night.png: the same skyline at night for the dark screens, its sky starting at the dark
// scheme's surface so that the picture meets the screen without an edge.

const DAY_SKYLINE = {
  skyTop: '#FFFFFF',
  skyBottom: '#E4EEFA',
  sunOuter: '#F3F7FD',
  sunInner: '#EAF1FB',
  cloud: '#EDF3FC',
  farTowers: '#E1EBF8',
  towers: '#CCDDF2',
  windows: '#E6EFFA',
  houses: '#B6CDEC',
  roofs: '#9DBCE4',
  door: '#FFFFFF',
  doorOpacity: 0.55,
  fieldTop: '#DCE8F7',
  fieldBottom: '#C9DBF2',
  plotLines: '#EEF4FC',
  ground: '#A9C5E8',
};

const NIGHT_SKYLINE = {
  skyTop: '#1A1C1E',
  skyBottom: '#1C2533',
  sunOuter: '#222A36',
  sunInner: '#2A3442',
  cloud: '#232B37',
  farTowers: '#212A36',
  towers: '#283446',
  windows: '#5B5236',
  houses: '#2F3D52',
  roofs: '#384962',
  door: '#F6B93B',
  doorOpacity: 0.35,
  fieldTop: '#1F2835',
  fieldBottom: '#1B222D',
  plotLines: '#2A3544',
  ground: '#3A4B63',
};

function buildingRow(random, { y, minW, maxW, minH, maxH, color, windows, windowColor }) {
  const parts = [];
  let x = -20;
  while (x < 1100) {
    const bw = Math.round(minW + random() * (maxW - minW));
    const bh = Math.round(minH + random() * (maxH - minH));
    const top = y - bh;
    parts.push(`<rect x="${x}" y="${top}" width="${bw}" height="${bh + 4}" fill="${color}"/>`);
    if (random() < 0.3) {
      // a stepped crown on some towers
      const cw = Math.round(bw * 0.5);
      parts.push(
        `<rect x="${x + Math.round((bw - cw) / 2)}" y="${top - 26}" width="${cw}" height="30" fill="${color}"/>`,
      );
    }
    if (windows) {
      for (let wy = top + 24; wy < y - 30; wy += 36) {
        for (let wx = x + 14; wx < x + bw - 24; wx += 28) {
          if (random() < 0.55) {
            parts.push(
              `<rect x="${wx}" y="${wy}" width="12" height="18" rx="2" fill="${windowColor}"/>`,
            );
          }
        }
      }
    }
    x += bw + Math.round(random() * 10);
  }
  return parts.join('');
}

function houseRow(random, { y, color, roofColor, door = '#FFFFFF', doorOpacity = 0.55 }) {
  const parts = [];
  let x = -30;
  while (x < 1110) {
    const hw = Math.round(90 + random() * 60);
    const hh = Math.round(60 + random() * 40);
    const roof = Math.round(40 + random() * 20);
    parts.push(`<rect x="${x}" y="${y - hh}" width="${hw}" height="${hh + 4}" fill="${color}"/>`);
    parts.push(
      `<polygon points="${x - 10},${y - hh} ${x + hw / 2},${y - hh - roof} ${x + hw + 10},${y - hh}" fill="${roofColor}"/>`,
    );
    parts.push(
      `<rect x="${x + hw / 2 - 12}" y="${y - 40}" width="24" height="40" rx="3" fill="${door}" fill-opacity="${doorOpacity}"/>`,
    );
    x += hw + Math.round(30 + random() * 50);
  }
  return parts.join('');
}

function plotGrid({ top, bottom, color }) {
  // fields of plots seen in perspective, converging to a point above the middle
  const parts = [];
  const vanishX = 540;
  const vanishY = top - 600;
  for (let i = -12; i <= 12; i++) {
    const xBottom = 540 + i * 150;
    const t = (top - vanishY) / (bottom - vanishY);
    const xTop = vanishX + (xBottom - vanishX) * t;
    parts.push(
      `<line x1="${xTop}" y1="${top}" x2="${xBottom}" y2="${bottom}" stroke="${color}" stroke-width="3"/>`,
    );
  }
  for (let k = 0, y = top + 18; y < bottom; k++, y += 18 + k * 14) {
    parts.push(`<line x1="0" y1="${y}" x2="1080" y2="${y}" stroke="${color}" stroke-width="3"/>`);
  }
  return parts.join('');
}

function cloud(x, y, scale, colour = DAY_SKYLINE.cloud) {
  const puff = (dx, dy, r) =>
    `<circle cx="${x + dx * scale}" cy="${y + dy * scale}" r="${r * scale}" fill="${colour}"/>`;
  return [
    puff(0, 0, 34),
    puff(40, -18, 44),
    puff(86, 0, 34),
    `<rect x="${x}" y="${y}" width="${86 * scale}" height="${34 * scale}" fill="${colour}"/>`,
  ].join('');
}

function loginSvg(ink = DAY_SKYLINE) {
  const random = randomSource(2666);
  const w = 1080;
  const h = 1920;
  const ground = 1660;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ink.skyTop}"/>
      <stop offset="0.45" stop-color="${ink.skyTop}"/>
      <stop offset="1" stop-color="${ink.skyBottom}"/>
    </linearGradient>
    <linearGradient id="field" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ink.fieldTop}"/>
      <stop offset="1" stop-color="${ink.fieldBottom}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="800" cy="1000" r="150" fill="${ink.sunOuter}"/>
  <circle cx="800" cy="1000" r="110" fill="${ink.sunInner}"/>
  ${cloud(200, 880, 1, ink.cloud)}
  ${cloud(640, 780, 1.3, ink.cloud)}
  ${buildingRow(random, { y: 1560, minW: 70, maxW: 130, minH: 260, maxH: 520, color: ink.farTowers, windows: false })}
  ${buildingRow(random, { y: 1600, minW: 90, maxW: 150, minH: 160, maxH: 380, color: ink.towers, windows: true, windowColor: ink.windows })}
  ${houseRow(random, { y: ground, color: ink.houses, roofColor: ink.roofs, door: ink.door, doorOpacity: ink.doorOpacity })}
  <rect x="0" y="${ground}" width="${w}" height="${h - ground}" fill="url(#field)"/>
  ${plotGrid({ top: ground, bottom: h, color: ink.plotLines })}
  <rect x="0" y="${ground - 4}" width="${w}" height="8" fill="${ink.ground}"/>
</svg>`;
}

// splash_background.jpg: the same skyline, blurred as the splash screen shows it, and small. A
// phone's screen (about 390-412 x 823-844) covers itself with the picture at about 0.43 of its
// size, so the splash's soft 8 px blur is about 18.6 px of the full picture; blurred that much,
// a quarter of the size holds all that is left to see, and the browser need not decode and blur
// 1080 x 1920 pixels before its first paint.

const SPLASH_BLUR = 18.6;

function splashBackgroundSvg() {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="270" height="480" viewBox="0 0 1080 1920">
  <defs>
    <filter id="soft" x="-10%" y="-10%" width="120%" height="120%">
      <feGaussianBlur stdDeviation="${SPLASH_BLUR}"/>
    </filter>
  </defs>
  <g filter="url(#soft)">${loginSvg()}</g>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// menu.jpg: the side menu's header band (the associate's name is written over its middle).

function menuSvg() {
  const random = randomSource(150);
  const w = 600;
  const h = 300;
  const towers = [];
  let x = -10;
  while (x < w + 10) {
    const bw = 34 + Math.round(random() * 40);
    const bh = 50 + Math.round(random() * 90);
    towers.push(
      `<rect x="${x}" y="${h - bh}" width="${bw}" height="${bh}" fill="#FFFFFF" fill-opacity="0.08"/>`,
    );
    x += bw + 4;
  }
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND_LIGHT}"/>
      <stop offset="0.55" stop-color="${BRAND}"/>
      <stop offset="1" stop-color="${BRAND_DEEP}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#band)"/>
  <circle cx="520" cy="40" r="150" fill="#FFFFFF" fill-opacity="0.07"/>
  <circle cx="60" cy="300" r="120" fill="#FFFFFF" fill-opacity="0.06"/>
  ${towers.join('')}
  <path d="M0 ${h - 20} L${w} ${h - 52} L${w} ${h} L0 ${h} Z" fill="${BRAND_DEEP}" fill-opacity="0.35"/>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// dashboard.jpg: an abstract blue pattern behind the dashboard's header.

function dashboardSvg() {
  const w = 1200;
  const h = 540;
  // a field of plots, seen slightly askew, fading in towards the right
  const random = randomSource(540);
  const tiles = [];
  for (let row = 0; row < 9; row++) {
    for (let col = 0; col < 14; col++) {
      const x = 420 + col * 58;
      const y = 20 + row * 58;
      const opacity = (col / 13) * 0.16 * (0.5 + random() * 0.7);
      if (opacity < 0.015) continue;
      tiles.push(
        `<rect x="${x}" y="${y}" width="48" height="48" rx="4" fill="#FFFFFF" fill-opacity="${opacity.toFixed(3)}"/>`,
      );
    }
  }
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="base" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND_DEEP}"/>
      <stop offset="0.5" stop-color="${BRAND}"/>
      <stop offset="1" stop-color="${BRAND_LIGHT}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.85" cy="0.2" r="0.6">
      <stop offset="0" stop-color="#8FBCEB" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#8FBCEB" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#base)"/>
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
  <path d="M-100 540 L500 -60 L620 -60 L20 540 Z" fill="#FFFFFF" fill-opacity="0.05"/>
  <path d="M120 540 L720 -60 L770 -60 L170 540 Z" fill="#FFFFFF" fill-opacity="0.06"/>
  <circle cx="1060" cy="420" r="220" fill="none" stroke="#FFFFFF" stroke-opacity="0.10" stroke-width="28"/>
  <circle cx="1060" cy="420" r="130" fill="none" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="14"/>
  <g transform="skewX(-18)">${tiles.join('')}</g>
  <circle cx="180" cy="470" r="160" fill="${BRAND_DEEP}" fill-opacity="0.25"/>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// user.png: a plain person silhouette for the dashboard's avatar.

function userSvg() {
  const s = 256;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <defs>
    <clipPath id="round"><circle cx="128" cy="128" r="128"/></clipPath>
  </defs>
  <g clip-path="url(#round)">
    <rect width="${s}" height="${s}" fill="#E3EDF9"/>
    <circle cx="128" cy="100" r="50" fill="#6F97CB"/>
    <path d="M28 262 C28 196 74 164 128 164 C182 164 228 196 228 262 Z" fill="#6F97CB"/>
  </g>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// The app icons: the logo's mark (the house inside a "Q") on a brand-blue tile. iOS and the
// browser's apple-touch icon are opaque; Android gets the tile and the mark as the two layers of
// an adaptive icon, plus a one-colour mark for themed icons; the web manifest gets round-cornered
// icons and a full-bleed maskable one.

/** The mark in the logo's own coordinates (its ring centred on 240,170). */
function markShapes({ monochrome = false } = {}) {
  if (monochrome) {
    // Themed icons take only the shape: the ring, its tail and the house, in one colour.
    return `
  <circle cx="240" cy="170" r="118" fill="none" stroke="#FFFFFF" stroke-width="34"/>
  <path d="M318 250 L364 300" stroke="#FFFFFF" stroke-width="32" stroke-linecap="round"/>
  <path d="M176 172 L240 118 L304 172" fill="none" stroke="#FFFFFF" stroke-width="18"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M194 160 V228 H286 V160" fill="none" stroke="#FFFFFF" stroke-width="13"
        stroke-linejoin="round"/>
  <rect x="214" y="176" width="22" height="21" rx="3" fill="#FFFFFF"/>
  <rect x="244" y="176" width="22" height="21" rx="3" fill="#FFFFFF"/>
  <rect x="214" y="202" width="22" height="19" rx="3" fill="#FFFFFF"/>
  <rect x="244" y="202" width="22" height="19" rx="3" fill="#FFFFFF"/>`;
  }
  // On the blue tile the mark sits on a white badge, so that it reads as it does in the logo.
  return `
  <circle cx="240" cy="170" r="150" fill="#FFFFFF"/>
  <circle cx="240" cy="170" r="118" fill="none" stroke="url(#markRing)" stroke-width="34"/>
  <path d="M316 248 L366 302" stroke="#FFFFFF" stroke-width="50" stroke-linecap="round"/>
  <path d="M318 250 L364 300" stroke="${BRAND_DARK}" stroke-width="32" stroke-linecap="round"/>
  <path d="M176 172 L240 118 L304 172" fill="none" stroke="${BRAND}" stroke-width="18"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M194 160 V228 H286 V160" fill="none" stroke="${BRAND}" stroke-width="13"
        stroke-linejoin="round"/>
  <rect x="214" y="176" width="22" height="21" rx="3" fill="${BRAND_LIGHT}"/>
  <rect x="244" y="176" width="22" height="21" rx="3" fill="${BRAND_LIGHT}"/>
  <rect x="214" y="202" width="22" height="19" rx="3" fill="${BRAND_LIGHT}"/>
  <rect x="244" y="202" width="22" height="19" rx="3" fill="#F6B93B"/>`;
}

// The mark's outline spans about 105..391 across and 35..327 down; its middle is here.
const MARK_MIDDLE = { x: 248, y: 181 };
// The farthest point of the mark (the tail's end) from that middle.
const MARK_REACH = 206;

/**
 * The mark placed in a square of `size`, its farthest point `reach` (a fraction of the size)
 * from the centre.
 */
function placedMark(size, reach, options) {
  const scale = (size * reach) / MARK_REACH;
  const dx = size / 2 - MARK_MIDDLE.x * scale;
  const dy = size / 2 - MARK_MIDDLE.y * scale;
  return `<g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${scale.toFixed(4)})">${markShapes(options)}</g>`;
}

const MARK_DEFS = `
    <linearGradient id="markRing" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND_LIGHT}"/>
      <stop offset="1" stop-color="${BRAND_DARK}"/>
    </linearGradient>`;

/** The brand tile behind the mark: a blue sweep, a soft glow and a row of pale towers. */
function tileShapes(size) {
  const random = randomSource(1024);
  const unit = size / 1024;
  const towers = [];
  let x = -10 * unit;
  while (x < size) {
    const bw = (70 + random() * 60) * unit;
    const bh = (90 + random() * 150) * unit;
    towers.push(
      `<rect x="${x.toFixed(1)}" y="${(size - bh).toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" fill="#FFFFFF" fill-opacity="0.07"/>`,
    );
    x += bw + 6 * unit;
  }
  return `
  <rect width="${size}" height="${size}" fill="url(#tile)"/>
  <rect width="${size}" height="${size}" fill="url(#tileGlow)"/>
  ${towers.join('')}
  <path d="M0 ${size * 0.93} L${size} ${size * 0.86} L${size} ${size} L0 ${size} Z" fill="${BRAND_DEEP}" fill-opacity="0.35"/>`;
}

const TILE_DEFS = `
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND_LIGHT}"/>
      <stop offset="0.55" stop-color="${BRAND}"/>
      <stop offset="1" stop-color="${BRAND_DEEP}"/>
    </linearGradient>
    <radialGradient id="tileGlow" cx="0.3" cy="0.25" r="0.7">
      <stop offset="0" stop-color="#8FBCEB" stop-opacity="0.40"/>
      <stop offset="1" stop-color="#8FBCEB" stop-opacity="0"/>
    </radialGradient>`;

function svgFrame(size, defs, body) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>${defs}</defs>${body}
</svg>`;
}

/** The full icon: tile and mark, square and opaque (the phone rounds the corners itself). */
function iconSvg(size) {
  return svgFrame(size, TILE_DEFS + MARK_DEFS, tileShapes(size) + placedMark(size, 0.4));
}

/** Android's adaptive layers: the launcher may cut the tile to any shape inside 2/3 of it. */
function adaptiveBackgroundSvg(size) {
  return svgFrame(size, TILE_DEFS, tileShapes(size));
}

function adaptiveForegroundSvg(size) {
  return svgFrame(size, MARK_DEFS, placedMark(size, 0.3));
}

function adaptiveMonochromeSvg(size) {
  return svgFrame(size, '', placedMark(size, 0.3, { monochrome: true }));
}

/** The installed web app's icon: the tile with round corners, clear outside them. */
function webIconSvg(size) {
  const radius = size * 0.22;
  return svgFrame(
    size,
    `${TILE_DEFS}${MARK_DEFS}<clipPath id="corners"><rect width="${size}" height="${size}" rx="${radius}"/></clipPath>`,
    `<g clip-path="url(#corners)">${tileShapes(size)}</g>${placedMark(size, 0.38)}`,
  );
}

/** Maskable: full bleed, the mark inside the central circle every mask keeps. */
function maskableIconSvg(size) {
  return svgFrame(size, TILE_DEFS + MARK_DEFS, tileShapes(size) + placedMark(size, 0.3));
}

// ---------------------------------------------------------------------------------------------
// The phone's own splash, shown before the app has drawn anything, on the splash screen's white.
// On iOS it is the logo exactly where the splash screen puts it: 200 points high, its middle 27
// points above the screen's (the logo, a 50-point gap and the 4-point progress bar are centred
// together), on a canvas of 254 points, so the hand-over shows no jump. Android 12 and later cut
// the splash picture to a circle of 192 dp, which the word would not fit: there the mark alone,
// at the size it has in the logo, cross-fades into the splash screen.

const SPLASH_CANVAS = 254;
const SPLASH_LOGO = 200;

function splashLogoSvg(size) {
  const unit = size / SPLASH_CANVAS;
  const logo = logoSvg().replace(
    'width="480" height="480"',
    `x="${((SPLASH_CANVAS - SPLASH_LOGO) / 2) * unit}" y="0" width="${SPLASH_LOGO * unit}" height="${SPLASH_LOGO * unit}"`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${logo}</svg>`;
}

/** The mark alone, filling the circle inscribed in the picture. */
function splashMarkSvg(size) {
  return svgFrame(size, MARK_DEFS, placedMark(size, 0.5));
}
// favicon.ico: the mark of the logo alone (the ring with the house), for the browser's tab.

function markSvg(size) {
  return logoSvg()
    .replace(
      'width="480" height="480" viewBox="0 0 480 480"',
      `width="${size}" height="${size}" viewBox="88 18 304 304"`,
    )
    .replace(/<text[\s\S]*?<\/text>/, '');
}

/** An .ico file holding PNG images, one per size (every browser reads PNG entries). */
function icoFile(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

const FAVICON_SIZES = [16, 32, 48];

const pictures = [
  { file: 'logo.png', width: 480, height: 480, type: 'png', transparent: true, svg: logoSvg },
  { file: 'login.png', width: 1080, height: 1920, type: 'png', transparent: false, svg: loginSvg },
  {
    file: 'login_night.png',
    width: 1080,
    height: 1920,
    type: 'png',
    transparent: false,
    svg: () => loginSvg(NIGHT_SKYLINE),
  },
  {
    file: 'logo_night.png',
    width: 480,
    height: 480,
    type: 'png',
    transparent: true,
    svg: () => logoSvg(NIGHT_LOGO),
  },
  {
    file: 'splash_background.jpg',
    width: 270,
    height: 480,
    type: 'jpeg',
    quality: 90,
    svg: splashBackgroundSvg,
  },
  { file: 'menu.jpg', width: 600, height: 300, type: 'jpeg', svg: menuSvg },
  { file: 'dashboard.jpg', width: 1200, height: 540, type: 'jpeg', svg: dashboardSvg },
  { file: 'user.png', width: 256, height: 256, type: 'png', transparent: true, svg: userSvg },
  ...iconPictures(),
  { file: 'favicon.ico', dir: join(root, 'public'), type: 'ico' },
];

/** The icons live beside the artwork, in assets/icons; each is drawn at its own size. */
function iconPictures() {
  const square = (file, size, transparent, draw) => ({
    file,
    dir: iconDir,
    width: size,
    height: size,
    type: 'png',
    transparent,
    svg: () => draw(size),
  });
  return [
    square('icon.png', 1024, false, iconSvg),
    square('adaptive_background.png', 1024, false, adaptiveBackgroundSvg),
    square('adaptive_foreground.png', 1024, true, adaptiveForegroundSvg),
    square('adaptive_monochrome.png', 1024, true, adaptiveMonochromeSvg),
    square('apple_touch_icon.png', 180, false, iconSvg),
    square('web_192.png', 192, true, webIconSvg),
    square('web_512.png', 512, true, webIconSvg),
    square('web_maskable_512.png', 512, false, maskableIconSvg),
    // Opaque on the splash's own white: scaled down for each screen density, a clear edge
    // would pick up a grey fringe.
    square('splash_logo.png', SPLASH_CANVAS * 3, false, splashLogoSvg),
    square('splash_mark.png', 172 * 4, false, splashMarkSvg),
  ];
}

async function render(browser, { width, height, svg, type, transparent, quality = 82 }) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  const html = `<!doctype html><html><head><style>${alegreyaFace()}
    html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
    svg { display: block; }</style></head><body>${svg}</body></html>`;
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  const image = await page.screenshot({
    type,
    omitBackground: type === 'png' && transparent,
    ...(type === 'jpeg' ? { quality } : {}),
  });
  await page.close();
  return type === 'png' ? packPng(image) : image;
}

async function main() {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length ? pictures.filter((p) => wanted.includes(p.file)) : pictures;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    for (const picture of chosen) {
      mkdirSync(picture.dir ?? outDir, { recursive: true });
      const target = join(picture.dir ?? outDir, picture.file);
      if (picture.type === 'ico') {
        const images = [];
        for (const size of FAVICON_SIZES) {
          const svg = markSvg(size);
          images.push({
            size,
            data: await render(browser, {
              width: size,
              height: size,
              svg,
              type: 'png',
              transparent: true,
            }),
          });
        }
        writeFileSync(target, icoFile(images));
        console.log(
          `${picture.file}: ${FAVICON_SIZES.join(', ')} px, ${Math.round(statSync(target).size / 1024)} KB`,
        );
        continue;
      }
      writeFileSync(target, await render(browser, { ...picture, svg: picture.svg() }));
      console.log(
        `${picture.file}: ${picture.width} x ${picture.height}, ${Math.round(statSync(target).size / 1024)} KB`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
