/*
 * Compiles short snippets with Babel in production mode and checks which module paths are left in
 * the output. A theme or control named from react-native-paper must end up as an import of its own
 * file, so that the package's index stays out of the bundle.
 */
import { transformSync, type TransformCaller } from '@babel/core';

/** Our sources as the production build compiles them: the import paths that remain. */
function importsOf(source: string): string[] {
  const previous = process.env.BABEL_ENV;
  // Babel picks its environment from this variable while loading the config, so it has to be set
  // before transformSync runs.
  process.env.BABEL_ENV = 'production';
  try {
    const out = transformSync(source, {
      filename: `${process.cwd()}/src/theme/example.ts`,
      cwd: process.cwd(),
      caller: { name: 'metro', platform: 'web', supportsStaticESM: true } as TransformCaller,
    });
    // Each match fills one group only: the first for "from" paths, the second for require calls.
    return [
      ...(out?.code ?? '').matchAll(/from\s*["']([^"']+)["']|require\(["']([^"']+)["']\)/g),
    ].map((m) => m[1] ?? m[2]);
  } finally {
    process.env.BABEL_ENV = previous;
  }
}

describe('the production build of imports from the Material controls', () => {
  it.each([
    [
      'the light theme alone',
      "import { MD3LightTheme } from 'react-native-paper'; export const t = MD3LightTheme;",
    ],
    [
      'the theme beside a control and a type',
      "import { Button, MD3LightTheme, type MD3Theme } from 'react-native-paper'; export const t: MD3Theme = MD3LightTheme; export const b = Button;",
    ],
  ])('takes each name from its own file, never the whole index: %s', (_name, source) => {
    const imports = importsOf(source);

    expect(imports).toContain('react-native-paper/lib/module/styles/themes/v3/LightTheme');
    expect(imports).not.toContain('react-native-paper');
    expect(imports).not.toContain('react-native-paper/lib/module/index.js');
  });
});
