/* global __dirname */
// Cuts the fonts the app ships to what it draws, from the installed packages, on every build
// (metro.config.js runs it before bundling, for the web and for phones alike):
//   - the two icon fonts to the glyphs named in src/theme/icon_names.ts, with name-to-glyph
//     maps holding only those names;
//   - the two Alegreya faces to Latin, digits, the rupee sign and punctuation;
//   - the two Noto Sans Devanagari faces (browser only: phones have Devanagari in their system
//     font) to the Devanagari characters of the Hindi texts in src/language/texts_hi*.ts.
// Browsers get WOFF2, phones TrueType with the same glyphs. Metro is pointed at the cut files
// by `replacementFor`.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const outDir = join(root, 'generated', 'fonts');
const iconPackage = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const alegreya = join(root, 'node_modules', '@expo-google-fonts', 'alegreya');
const devanagari = join(root, 'node_modules', '@fontsource', 'noto-sans-devanagari', 'files');

/** The Devanagari characters (and joiners) the Hindi texts are written with. */
function devanagariCharacters() {
  const source = ['texts_hi.ts', 'texts_hi_screens.ts']
    .map((name) => readFileSync(join(root, 'src', 'language', name), 'utf8'))
    .join('\n');
  const found = new Set(
    [...source].filter((char) =>
      /[\u0900-\u097f\u1cd0-\u1cff\u200c\u200d\ua8e0-\ua8ff]/.test(char),
    ),
  );
  // The dotted circle stands in for a mark drawn without its letter.
  return [...found, '\u25cc'].sort().join('');
}

/** The characters our texts need from the button and title face. */
function textCharacters() {
  const ranges = [
    [0x20, 0x7e], // Basic Latin: letters, digits, punctuation
    [0xa0, 0xff], // Latin-1: accented letters, no-break space, currency, quotes
    [0x2010, 0x2027], // dashes, curly quotes, bullet, ellipsis
    [0x2030, 0x203a], // per mille, primes, angle quotes
    [0x20b9, 0x20b9], // the rupee sign
  ];
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

/** Reads the quoted names of one `as const` list in src/theme/icon_names.ts. */
function iconNames(listName) {
  const source = readFileSync(join(root, 'src', 'theme', 'icon_names.ts'), 'utf8');
  const match = new RegExp(`export const ${listName} = \\[([^\\]]*)\\] as const`).exec(source);
  if (!match) throw new Error(`src/theme/icon_names.ts has no list ${listName}`);
  return [...match[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

const ICON_SETS = [
  { family: 'MaterialIcons', list: 'MATERIAL_ICON_NAMES' },
  { family: 'MaterialCommunityIcons', list: 'COMMUNITY_ICON_NAMES' },
];
const TEXT_FACES = ['400Regular/Alegreya_400Regular', '700Bold/Alegreya_700Bold'];

/** The fonts to cut: where each comes from and which characters it keeps. */
function fontJobs(namesOf = iconNames) {
  const jobs = [];
  for (const { family, list } of ICON_SETS) {
    const fullMap = JSON.parse(
      readFileSync(join(iconPackage, 'glyphmaps', `${family}.json`), 'utf8'),
    );
    const cutMap = {};
    for (const name of namesOf(list)) {
      if (!(name in fullMap)) throw new Error(`"${name}" is not an icon of ${family}`);
      cutMap[name] = fullMap[name];
    }
    jobs.push({
      name: family,
      source: join(iconPackage, 'Fonts', `${family}.ttf`),
      text: Object.values(cutMap)
        .map((code) => String.fromCodePoint(code))
        .join(''),
      glyphMap: { source: join(iconPackage, 'glyphmaps', `${family}.json`), map: cutMap },
    });
  }
  for (const face of TEXT_FACES) {
    jobs.push({
      name: face.split('/')[1],
      source: join(alegreya, `${face}.ttf`),
      text: textCharacters(),
    });
  }
  for (const weight of [400, 700]) {
    jobs.push({
      name: `NotoSansDevanagari_${weight}`,
      source: join(devanagari, `noto-sans-devanagari-devanagari-${weight}-normal.woff2`),
      text: devanagariCharacters(),
    });
  }
  return jobs;
}

/**
 * Writes every cut font (as .woff2 and .ttf) and cut glyph map into generated/fonts, skipping
 * the work when the inputs are unchanged, and returns the table of replaced files.
 */
async function cutFonts() {
  const subsetFont = require('subset-font');
  mkdirSync(outDir, { recursive: true });
  const replacements = {};
  for (const job of fontJobs()) {
    const input = readFileSync(job.source);
    const key = createHash('sha256').update(input).update(job.text).digest('hex').slice(0, 16);
    const stampFile = join(outDir, `${job.name}.key`);
    const woff2 = join(outDir, `${job.name}.woff2`);
    const ttf = join(outDir, `${job.name}.ttf`);
    const fresh =
      existsSync(stampFile) &&
      readFileSync(stampFile, 'utf8') === key &&
      existsSync(woff2) &&
      existsSync(ttf);
    if (!fresh) {
      writeFileSync(woff2, await subsetFont(input, job.text, { targetFormat: 'woff2' }));
      writeFileSync(ttf, await subsetFont(input, job.text, { targetFormat: 'truetype' }));
      writeFileSync(stampFile, key);
    }
    replacements[job.source] = { web: woff2, native: ttf };
    if (job.glyphMap) {
      const mapFile = join(outDir, `${job.name}.json`);
      writeFileSync(mapFile, `${JSON.stringify(job.glyphMap.map, null, 2)}\n`);
      replacements[job.glyphMap.source] = { web: mapFile, native: mapFile };
    }
  }
  return replacements;
}

/** The cut file standing in for `filePath` on `platform`, or null when it is not replaced. */
function replacementFor(replacements, filePath, platform) {
  const entry = replacements[filePath];
  if (!entry) return null;
  return platform === 'web' ? entry.web : entry.native;
}

module.exports = {
  cutFonts,
  devanagariCharacters,
  fontJobs,
  iconNames,
  replacementFor,
  textCharacters,
  outDir,
};
