import { english, type TextId } from '../language/texts_en';
import { hindi } from '../language/texts_hi';

/** Our English texts that read otherwise in Hindi (a term kept in both, "WhatsApp", is left out). */
const ENGLISH_ONLY = new Set(
  (Object.keys(english) as TextId[])
    .filter((id) => english[id].trim() !== hindi[id].trim())
    .map((id) => english[id].trim()),
);

/** A rendered tree as `screen.toJSON()` gives it. */
interface Drawn {
  type: string;
  props: Record<string, unknown>;
  children: (Drawn | string)[] | null;
}
type Tree = Drawn | Drawn[] | string | null;

/** Every text the tree draws or names (labels, hints, placeholders), in order. */
export function textsOf(given: unknown): string[] {
  const tree = given as Tree;
  if (tree === null) return [];
  if (typeof tree === 'string') return [tree];
  if (Array.isArray(tree)) return tree.flatMap(textsOf);
  const named = ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint', 'title']
    .map((prop) => tree.props[prop] as unknown)
    .filter((value): value is string => typeof value === 'string');
  const drawn =
    tree.type === 'Text'
      ? [(tree.children ?? []).filter((c) => typeof c === 'string').join('')]
      : [];
  return [
    ...named,
    ...drawn,
    ...(tree.children ?? []).filter((c) => typeof c !== 'string').flatMap(textsOf),
  ];
}

/** The texts of ours, in English, that the tree shows: none should, once Hindi is chosen. */
export function englishOfOursIn(tree: unknown): string[] {
  return textsOf(tree).filter((text) => ENGLISH_ONLY.has(text.trim()));
}
