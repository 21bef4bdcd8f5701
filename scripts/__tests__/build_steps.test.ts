/*
 * Runs the build steps that rewrite or add to a web export, and checks the files they leave
 * behind. Cases that need an export get a small made-up one in a temporary folder of their own;
 * the step changes it in place and the test reads the result back. The folders are noted in a
 * shared list and deleted after the last case. The splash's moving bar needs no folder: its
 * keyframes are played back by a small model of CSS timing and compared with the formula of the
 * bar they imitate.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../precompress.mjs';
import { barKeyframes, injectStaticSplash } from '../static_splash.mjs';

/** The shape of the exported bundle's index.html and its splash pictures. */
function makeExport(files: Record<string, string | Buffer> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-export-'));
  // The caller's files are spread last, so one with the same name replaces the default. The case
  // without a script swaps index.html in this way.
  const all: Record<string, string | Buffer> = {
    'index.html':
      '<!DOCTYPE html><html><head><title>Quenlow</title></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>',
    'assets/assets/imgs/logo.0123abcd.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'assets/assets/imgs/splash_background.4567ef01.jpg': Buffer.from([0xff, 0xd8, 0xff]),
    ...files,
  };
  for (const [name, data] of Object.entries(all)) {
    // The '..' takes the file name off again, leaving its folder. For index.html that is the
    // export folder itself, which recursive accepts although it exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), data);
  }
  return dir;
}

const made: string[] = [];
/**
 * Cases go through this and not makeExport directly, because a folder that is not noted in the
 * list would stay on disk.
 */
const exportDir = (files?: Record<string, string | Buffer>) => {
  const dir = makeExport(files);
  made.push(dir);
  return dir;
};
// With force, a folder that is already gone is not an error.
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the splash drawn by index.html', () => {
  it('draws the logo and the soft background from the addresses the bundle uses, before the script', () => {
    const dir = exportDir();
    injectStaticSplash(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const splashAt = html.indexOf('<div id="static-splash"');
    // indexOf gives -1 for text that is not there, so a missing splash fails here too.
    expect(splashAt).toBeGreaterThan(html.indexOf('<div id="root"></div>'));
    expect(splashAt).toBeLessThan(html.indexOf('<script'));
    expect(html).toContain(
      '<img class="splash-logo" src="/assets/assets/imgs/logo.0123abcd.png" alt="Quenlow" fetchpriority="high">',
    );
    expect(html).toContain('url(/assets/assets/imgs/splash_background.4567ef01.jpg) center/cover');
    // The picture is softened already: no filter for the browser to work out.
    expect(html).not.toContain('filter:');
    // Both pictures are asked for first, ahead of the scripts' downloads.
    const preloads = [...html.matchAll(/<link rel="preload" as="(\w+)" href="([^"]+)"/g)].map(
      ([, as, href]) => `${as} ${href}`,
    );
    // The order matters: background, then logo, then the scripts.
    expect(preloads.slice(0, 2)).toEqual([
      'image /assets/assets/imgs/splash_background.4567ef01.jpg',
      'image /assets/assets/imgs/logo.0123abcd.png',
    ]);
    expect(preloads.slice(2).every((entry) => entry.startsWith('script '))).toBe(true);
    // every() is true for an empty list, so the check above proves nothing unless at least one
    // script preload follows the two pictures.
    expect(preloads.length).toBeGreaterThan(2);
  });

  it('holds the bundle back until the splash is shown, fetching it from the start', () => {
    const dir = exportDir();
    injectStaticSplash(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const bundle = '/_expo/static/js/web/index-abc.js';
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<link rel="preload" as="script" href="${bundle}" fetchpriority="low">`);
    // The tag itself waits, inert, in a template; the one script that runs is the page's own.
    const template = /<template id="app-scripts">([\s\S]*?)<\/template>/.exec(html)?.[1];
    // If the template is missing, the match is undefined and the comparison fails. The tag must be
    // kept exactly as the export wrote it, defer included.
    expect(template).toBe(`<script src="${bundle}" defer></script>`);
    // Scripts inside a template do not run, so the template is cut out before counting. What
    // remains must be one plain tag with no src.
    const running = html.replace(/<template[\s\S]*?<\/template>/, '').match(/<script[^>]*>/g);
    expect(running).toEqual(['<script>']);
  });

  it('stops the build when index.html loads no script', () => {
    const dir = exportDir({
      'index.html': '<!DOCTYPE html><html><head></head><body><div id="root"></div></body></html>',
    });
    expect(() => injectStaticSplash(dir)).toThrow('loads no script');
  });

  it('is written once, however often the step runs', () => {
    const dir = exportDir();
    injectStaticSplash(dir);
    const once = readFileSync(join(dir, 'index.html'), 'utf8');
    injectStaticSplash(dir);
    // Compares the whole page, so a second splash, preload or template would show up.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(once);
  });

  it('stops the build when the export lacks a splash picture', () => {
    const dir = exportDir();
    rmSync(join(dir, 'assets/assets/imgs/logo.0123abcd.png'));
    // The picture is reported by its plain name: logo.0123abcd.png is missing, and the message
    // says logo.png.
    expect(() => injectStaticSplash(dir)).toThrow('logo.png');
  });
});

/** A CSS cubic-bezier timing curve: the eased progress at `x` of the way. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  // One coordinate of the curve at parameter t, with the end points fixed at 0 and 1. For a =
  // 0.42, b = 1 and t = 0.5 it gives 0.1575 + 0.375 + 0.125 = 0.6575.
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    let low = 0;
    let high = 1;
    // The curve gives x and y from t, so t has to be searched for from x. With x1 and x2 between 0
    // and 1, x never falls as t grows, so halving the range works; 50 halvings narrow it to about
    // the precision of a double.
    for (let i = 0; i < 50; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** Where the page's bar is at `x` of its loop, as the browser works it out from the frames. */
function barAt(keyframes: string, x: number): { shift: number; scale: number } {
  // Turns the keyframe text into numbers, with 50% becoming 0.5. A frame without a timing function
  // gets a straight line; in these keyframes that is the last one, from which nothing moves on.
  const frames = [
    ...keyframes.matchAll(
      /([\d.]+)%\{transform:translateX\((-?[\d.]+)%\) scaleX\(([\d.]+)\)(?:;animation-timing-function:cubic-bezier\(([\d.,]+)\))?\}/g,
    ),
  ].map(([, at, shift, scale, curve]) => ({
    at: Number(at) / 100,
    shift: Number(shift),
    scale: Number(scale),
    ease: curve
      ? cubicBezier(...(curve.split(',').map(Number) as [number, number, number, number]))
      : (t: number) => t,
  }));
  // Finds the stretch that holds x, which must lie from 0 to 1. At x = 0.5 two stretches touch;
  // the first is taken and its progress is 1, which lands on the middle frame.
  const index = frames.findIndex((frame, i) => x >= frame.at && x <= frames[i + 1].at);
  const [from, to] = [frames[index], frames[index + 1]];
  // A frame's timing function covers just the stretch up to the next frame, so progress is counted
  // anew from 0 to 1 in each stretch.
  const progress = from.ease((x - from.at) / (to.at - from.at));
  return {
    shift: from.shift + (to.shift - from.shift) * progress,
    scale: from.scale + (to.scale - from.scale) * progress,
  };
}

describe("the splash's running bar", () => {
  it("follows the toolkit's bar all along its loop, moving only by transform", () => {
    // The toolkit's bar: eased in and out over the whole loop, its place and width straight
    // lines in the eased time with a bend at the middle.
    const ease = cubicBezier(0.42, 0, 1, 1);
    // The second half is the first one turned round: x = 0.25 gives ease(0.5) / 2, and x = 0.75
    // gives 1 - ease(0.5) / 2.
    const inOut = (x: number) => (x < 0.5 ? ease(x * 2) / 2 : 1 - ease((1 - x) * 2) / 2);
    const keyframes = barKeyframes();
    // 201 points, with both ends and, at step 100, the bend in the middle.
    for (let step = 0; step <= 200; step += 1) {
      const t = inOut(step / 200);
      // The shift goes from -50 at t = 0 to -30 at 0.5 and on to 70 at 1, while the scale grows
      // from 0.0001 to 0.6 and shrinks back. Both halves agree at 0.5, so there is no jump.
      const shift = t < 0.5 ? -50 + 40 * t : -30 + 200 * (t - 0.5);
      const scale =
        t < 0.5 ? 0.0001 + (0.6 - 0.0001) * 2 * t : 0.6 - (0.6 - 0.0001) * 2 * (t - 0.5);
      const drawn = barAt(keyframes, step / 200);
      expect(drawn.shift).toBeCloseTo(shift, 2);
      expect(drawn.scale).toBeCloseTo(scale, 3);
    }
    // With the transforms and timing functions taken out, nothing but the bare frames may remain.
    // Any other animated property would be left standing in this text.
    expect(keyframes.replace(/transform:[^;}]*|animation-timing-function:[^;}]*/g, '')).toBe(
      '0%{;}50%{;}100%{}',
    );
  });
});

describe('the compressed copies', () => {
  const script = 'console.log("a line of the bundle");\n'.repeat(200);

  it('writes .br and .gz beside every compressible file, each the same bytes once decoded', () => {
    const dir = exportDir({
      '_expo/static/js/web/index-abc.js': script,
      'favicon.ico': Buffer.alloc(4000, 7),
    });
    // The splash goes in first. Compressed before that, index.html would have copies holding the
    // page without it.
    injectStaticSplash(dir);
    precompress(dir);
    for (const name of ['index.html', '_expo/static/js/web/index-abc.js', 'favicon.ico']) {
      const original = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original);
    }
  });

  // The first three hold 7400 bytes of repetitive text that would shrink well, so it is the file's
  // name that keeps them out. The last has a name that is not the reason, but just 13 bytes.
  it.each([
    { name: 'a PNG', file: 'assets/big.png', data: script },
    { name: 'a WOFF2 font', file: 'fonts/face.woff2', data: script },
    { name: 'a source map', file: '_expo/static/js/web/index-abc.js.map', data: script },
    { name: 'a file too small to gain', file: 'meta/metadata.json', data: '{"version":0}' },
  ])('leaves $name as it is', ({ file, data }) => {
    const dir = exportDir({ [file]: data });
    precompress(dir);
    const folder = join(dir, file, '..');
    expect(
      readdirSync(folder).filter((name) => name.endsWith('.br') || name.endsWith('.gz')),
    ).toEqual([]);
  });
});
