/*
 * Runs the real font cutter once and judges it by the characters its output files map, not by what
 * it reports. The glyph tests take a job from fontJobs, find the cut files through the shared
 * replacements, keyed by the full file's path, and compare them with the full icon map or the full
 * text face. Both the web and the native file are read, so neither build can lose a character
 * unnoticed.
 */
import { readFileSync } from 'node:fs';

import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from '../../src/theme/icon_names';
import { cutFonts, fontJobs, iconNames, textCharacters } from '../fonts';
import { mappedCharacters } from './font_cmap';

type FontJob = ReturnType<typeof fontJobs>[number];
type Replacement = { web: string; native: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
const { decompress } = require('wawoff2') as {
  decompress: (data: Uint8Array) => Promise<Uint8Array>;
};

const iconSets = [
  { family: 'MaterialIcons', list: 'MATERIAL_ICON_NAMES', names: MATERIAL_ICON_NAMES },
  { family: 'MaterialCommunityIcons', list: 'COMMUNITY_ICON_NAMES', names: COMMUNITY_ICON_NAMES },
];

let replacements: Record<string, Replacement>;
// The later lookups in replacements need the finished cut, so it runs once up front, with 60 s of
// its own.
beforeAll(async () => {
  replacements = (await cutFonts()) as Record<string, Replacement>;
}, 60_000);

/** The characters the cut font of `job` draws, as the browser (WOFF2) and the phone (TrueType) get it. */
async function cutCharacters(job: FontJob): Promise<{ web: Set<number>; native: Set<number> }> {
  const files = replacements[job.source];
  return {
    web: mappedCharacters(await decompress(readFileSync(files.web))),
    native: mappedCharacters(readFileSync(files.native)),
  };
}

const jobNamed = (name: string) => fontJobs().find((job) => job.name === name)!;

describe('the icon fonts shipped with the app', () => {
  it.each(iconSets)(
    '$family: the cutter reads the names the icon components accept',
    ({ list, names }) => {
      // toEqual compares arrays by position, so the cutter must also return the names in the order
      // of the list.
      expect(iconNames(list)).toEqual([...names]);
    },
  );

  it.each(iconSets)(
    '$family: every name the app may draw has its glyph, and no other icon is kept',
    async ({ family, names }) => {
      const job = jobNamed(family);
      const fullMap = JSON.parse(readFileSync(job.glyphMap!.source, 'utf8')) as Record<
        string,
        number
      >;
      const cutMap = JSON.parse(
        readFileSync(replacements[job.glyphMap!.source].web, 'utf8'),
      ) as Record<string, number>;
      expect(Object.keys(cutMap).sort()).toEqual([...names].sort());
      const { web, native } = await cutCharacters(job);
      for (const name of names) {
        // A cut may drop names but not renumber them: the code is looked up in the full map and
        // must be the same in the cut one.
        expect(cutMap[name]).toBe(fullMap[name]);
        // The name stands in both objects so that a failure says which icon is missing.
        expect({ name, web: web.has(fullMap[name]), native: native.has(fullMap[name]) }).toEqual({
          name,
          web: true,
          native: true,
        });
      }
      const iconCodes = new Set(Object.values(fullMap));
      // Only codes belonging to icons are counted, so other characters kept in the font do not
      // matter. Two names sharing one code would count once and fail here.
      expect([...web].filter((code) => iconCodes.has(code)).length).toBe(names.length);
    },
  );

  it('the cutter refuses a name the icon set does not have, rather than ship a blank icon', () => {
    // The stub replaces the name reader; the misspelt name must throw while the jobs are being
    // listed, before any font is cut.
    expect(() => fontJobs(() => ['send', 'sendd'])).toThrow(
      '"sendd" is not an icon of MaterialIcons',
    );
  });
});

describe('the text face shipped with the app', () => {
  it.each(['Alegreya_400Regular', 'Alegreya_700Bold'])(
    '%s keeps every text character the face has, the rupee sign among them',
    async (name) => {
      const job = jobNamed(name);
      const original = mappedCharacters(readFileSync(job.source));
      const wanted = [...textCharacters()]
        .map((c) => c.codePointAt(0)!)
        .filter((code) => original.has(code));
      const { web, native } = await cutCharacters(job);
      // Keeps the next check from passing on an empty list: these are the rupee sign, 0, 9, A, z
      // and the ellipsis.
      expect(wanted).toEqual(expect.arrayContaining([0x20b9, 0x30, 0x39, 0x41, 0x7a, 0x2026]));
      expect(wanted.filter((code) => !web.has(code) || !native.has(code))).toEqual([]);
      // Cut: far fewer characters than the face carries.
      expect(web.size).toBeLessThan(original.size / 2);
    },
  );
});
