/*
 * Follows one comparison from the downline to the wording: a look at the team is set against the
 * last look kept in the store, and the difference is told on the team screen, the dashboard and
 * the tree. Every look becomes the baseline for the next, so the order of calls within a test
 * matters. The store lives in memory and takes its clock from the test.
 */
import { KeptFigures, type KeptBackend } from '../../device/kept_figures';
import { joinedText } from '../../screens/home/team_joined';
import { newsText } from '../../screens/team/new_members';
import { lastLook, latestTeamNews, lookAtDownline } from '../team_news';
import { treeNodeTexts } from '../../screens/tree/tree_node_parts';

/**
 * The clock is passed as a function, so a test can move time on by changing its own variable after
 * the store is built.
 */
function memoryStore(now: () => number) {
  const texts = new Map<string, string>();
  const backend: KeptBackend = {
    read: async (name) => texts.get(name),
    write: async (name, text) => void texts.set(name, text),
    remove: async (name) => void texts.delete(name),
    clear: async () => texts.clear(),
  };
  return new KeptFigures(backend, { now });
}

const members = (...ids: string[]) => ids.map((id) => ({ pk_asm_associate_id: id }));
const JAN_2 = Date.UTC(2027, 0, 2, 9, 0);

describe('new in the team', () => {
  it('marks nobody at the first look, then those not in the last look, since its day', async () => {
    let now = JAN_2;
    const store = memoryStore(() => now);
    const first = await lookAtDownline('QA1', members('QA2', 'QA3'), store);
    expect(first).toEqual({ newIds: new Set(), since: null });
    expect(newsText(first)).toBe('No one new since ');

    // 86,400,000 milliseconds are one day, so the second look happens two days after the first.
    now += 2 * 86_400_000;
    // QA4 and QA5 were not in the first look and count as new, in the order of this list, even
    // though QA4 stands between known members.
    const second = await lookAtDownline('QA1', members('QA2', 'QA4', 'QA3', 'QA5'), store);
    expect([...second.newIds]).toEqual(['QA4', 'QA5']);
    expect(second.since).toEqual(new Date(JAN_2));
    expect(newsText(second)).toBe('2 new since 2 Jan');
    // The very object of the last look is handed out again, per associate; an ID that never looked
    // gets an empty set.
    expect(latestTeamNews('QA1')).toBe(second);
    expect(latestTeamNews('QA9').newIds.size).toBe(0);

    // The look just taken is now the last one: nobody new until someone joins.
    const third = await lookAtDownline('QA1', members('QA2', 'QA4', 'QA3', 'QA5'), store);
    expect(third.newIds.size).toBe(0);
    expect(newsText(third)).toBe('No one new since 4 Jan');
  });

  it('tells the dashboard how many joined since the last look, when that is known', async () => {
    const store = memoryStore(() => JAN_2);
    expect(await lastLook('QA1', store)).toBeNull();
    expect(joinedText('5', null)).toBeNull();
    await lookAtDownline('QA1', members('QA2', 'QA3'), store);
    const look = await lastLook('QA1', store);
    expect(look).toEqual({ count: 2, at: new Date(JAN_2) });
    // The dashboard's count of 5 less the 2 of the last look gives 3. An equal count says that no
    // one joined, while a lower, missing or fractional one gives no text at all.
    expect(joinedText('5', look)).toBe('3 joined your team since 2 Jan');
    expect(joinedText('2', look)).toBe('No one joined your team since 2 Jan');
    expect(joinedText('1', look)).toBeNull();
    expect(joinedText(null, look)).toBeNull();
    expect(joinedText('2.5', look)).toBeNull();
  });
});

describe('the tree marks the new members', () => {
  it('says "New" beside the ID of a new member and reads it out', () => {
    const node = { id: 'QA4', x: 0, y: 0, hasChildren: false, isExpanded: false };
    const member = { id: 'QA4', name: 'Asha', rank: 'Silver' };
    // The fourth argument marks the member as new; left out further down, it leaves the ID plain
    // in both the line and the spoken label.
    const marked = treeNodeTexts(node as never, member as never, 0, true);
    expect(marked.idLine).toBe('QA4 · New');
    expect(marked.label).toBe('Asha (QA4 · New), Silver, team 0');
    const plain = treeNodeTexts(node as never, member as never, 0);
    expect(plain.idLine).toBe('QA4');
    expect(plain.label).toBe('Asha (QA4), Silver, team 0');
  });
});
