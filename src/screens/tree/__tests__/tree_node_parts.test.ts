/*
 * Checks the texts `treeNodeTexts` makes for one member's box: the team line it shows and the
 * label that describes the whole box. Exact strings pin the number grouping and the uncounted
 * state, and a second group compares label and visible lines after both are reduced to bare words.
 */
import { treeNodeTexts } from '../tree_node_parts';
import type { PlacedNode } from '../tree_layout';

/**
 * Closed with members below by default, which is why the expected team lines end in the down
 * arrow.
 */
const node = (overrides: Partial<PlacedNode> = {}): PlacedNode => ({
  id: 'QA1',
  x: 0,
  y: 0,
  depth: 0,
  hasChildren: true,
  isExpanded: false,
  ...overrides,
});
const member = { id: 'QA1', name: 'Ravi Kumar', rank: 'Gold', uplinerId: null };

describe("a member box's team figure", () => {
  it.each([
    { teamSize: 5, line: 'Team 5  ▾', label: 'Ravi Kumar (QA1), Gold, team 5' },
    { teamSize: 1234, line: 'Team 1,234  ▾', label: 'Ravi Kumar (QA1), Gold, team 1,234' },
    { teamSize: 250000, line: 'Team 2,50,000  ▾', label: 'Ravi Kumar (QA1), Gold, team 2,50,000' },
    { teamSize: null, line: 'Team …  ▾', label: 'Ravi Kumar (QA1), Gold, team being counted' },
  ])('reads $line, grouped as India reads it', ({ teamSize, line, label }) => {
    // A null size means not yet counted, so it must not read as 0. Grouping takes three digits,
    // then twos: 250000 becomes 2,50,000.
    const texts = treeNodeTexts(node(), member, teamSize);
    expect(texts.teamLine).toBe(line);
    expect(texts.label).toBe(label);
  });
});

/**
 * What one hears or says of a text, as a voice control matches a spoken name: in lower case,
 * without punctuation or the branch arrows, one space between words.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[(),.:…▴▾]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe("a member box's name", () => {
  it.each([
    { case: 'a member with his team counted', teamSize: 12, isNew: false },
    { case: 'a member whose team is being counted', teamSize: null, isNew: false },
    { case: 'a member new in the team', teamSize: 0, isNew: true },
  ])('says its lines in the order it shows them: $case', ({ teamSize, isNew }) => {
    const texts = treeNodeTexts(node(), member, teamSize, isNew);
    const shown = [member.name, texts.idLine, member.rank, texts.teamLine].join(' ');
    // The label may say more than the box shows, but the shown words must appear in it as one
    // unbroken run. An uncounted team shows as "team", which "team being counted" still contains.
    expect(words(texts.label)).toContain(words(shown));
  });
});
