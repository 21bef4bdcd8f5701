import { Asset } from 'expo-asset';

// The build cuts these two faces to the characters of the Hindi texts (scripts/fonts.js).
const REGULAR = require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2');
const BOLD = require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2');

/** Devanagari and the marks it is written with; Latin, digits and the rupee sign are not in it. */
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+25CC, U+A8E0-A8FF';

/**
 * The families our texts are set in: the toolkit's and the page's stacks both name Roboto, the
 * buttons Alegreya. Each gets the Devanagari face for Devanagari alone, so a browser with no
 * Devanagari font of its own draws the Hindi texts, and Latin keeps the face it had.
 */
const FAMILIES = ['Roboto', 'Alegreya_400Regular', 'Alegreya_700Bold'];

/** Roboto defined by the page hides the installed one: the rest of the characters come from it. */
const LOCAL_ROBOTO =
  '@font-face{font-family:"Roboto";src:local("Roboto"),local("Roboto-Regular");font-weight:400;}\n' +
  '@font-face{font-family:"Roboto";src:local("Roboto Bold"),local("Roboto-Bold");font-weight:700;}';

let added = false;

/** Adds the cut Noto Sans Devanagari faces to the page and waits until they have arrived. */
export async function loadDevanagariFace(): Promise<void> {
  if (added || typeof document === 'undefined') return;
  added = true;
  const regular = Asset.fromModule(REGULAR).uri;
  const bold = Asset.fromModule(BOLD).uri;
  const rules = FAMILIES.flatMap((family) => [
    face(family, regular, 400),
    face(family, bold, 700),
  ]).join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-face', 'devanagari');
  style.textContent = `${LOCAL_ROBOTO}\n${rules}`;
  document.head.appendChild(style);
  if (!document.fonts?.load) return;
  await Promise.all([
    document.fonts.load('400 16px Roboto', 'हिन्दी'),
    document.fonts.load('700 16px Roboto', 'हिन्दी'),
  ]);
}

function face(family: string, url: string, weight: number): string {
  return `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-weight:${weight};font-style:normal;font-display:swap;unicode-range:${DEVANAGARI_RANGE};}`;
}
