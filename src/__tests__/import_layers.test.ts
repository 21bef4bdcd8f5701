import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

interface Breach {
  kind: 'cycle' | 'layer';
  layer?: string;
  text: string;
}

const SCRIPT = join(__dirname, '../../scripts/import_layers.mjs');

/**
 * Returns the breaches whether or not the script succeeds. execFileSync throws on a non-zero exit
 * code, yet the error still carries what was printed, so the report is read from there; an error
 * without output is thrown on. With no folder the script picks its own.
 */
function check(folder?: string): Breach[] {
  try {
    const out = execFileSync(process.execPath, [SCRIPT, '--json', ...(folder ? [folder] : [])]);
    return (JSON.parse(out.toString()) as { breaches: Breach[] }).breaches;
  } catch (error) {
    const { stdout } = error as { stdout?: Buffer };
    if (!stdout) throw error;
    return (JSON.parse(stdout.toString()) as { breaches: Breach[] }).breaches;
  }
}

function sourceTree(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

describe('the direction of imports in src/', () => {
  // Runs while the tests are being collected, so one child process serves every case below.
  const breaches = check();

  it('has no import cycle', () => {
    expect(breaches.filter((breach) => breach.kind === 'cycle')).toEqual([]);
  });

  it.each([
    'widgets/',
    'shell/',
    'util/',
    'model/',
    'theme/',
    'navigation/',
    'device/',
    'controller/',
    'service/',
    'screens/',
  ])('keeps %s to the layers below it', (layer) => {
    expect(breaches.filter((breach) => breach.layer === layer)).toEqual([]);
  });
});

describe('the import checker', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('finds a cycle through a screen and the frame, and a widget that reaches a screen', () => {
    // Home and frame import each other, which gives one layer breach and one cycle; the card's
    // import is type-only and must count as well.
    folder = sourceTree({
      'shell/frame.tsx': "import { Home } from '../screens/home';\nexport const Frame = Home;\n",
      'screens/home.tsx': "import { Frame } from '../shell/frame';\nexport const Home = Frame;\n",
      'widgets/card.tsx':
        "import type { Home } from '../screens/home';\nexport type Card = Home;\n",
      'util/pure.ts': 'export const one = 1;\n',
    });
    const texts = check(folder).map((breach) => breach.text);
    expect(texts).toEqual(
      expect.arrayContaining([
        'shell/frame.tsx imports screens/home.tsx (shell/ never reaches screens/)',
        'widgets/card.tsx imports screens/home.tsx (widgets/ never reaches screens/)',
        'import cycle: screens/home.tsx -> shell/frame.tsx -> screens/home.tsx',
      ]),
    );
  });

  it('passes a tree whose imports all point down', () => {
    folder = sourceTree({
      'screens/home.tsx': "import { Frame } from '../shell/frame';\nexport const Home = Frame;\n",
      'shell/frame.tsx': "import { one } from '../util/pure';\nexport const Frame = one;\n",
      'util/pure.ts': 'export const one = 1;\n',
    });
    expect(check(folder)).toEqual([]);
  });
});
