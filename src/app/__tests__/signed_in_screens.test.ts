/*
 * Checks the signed-in address table in both directions through one shared address book: from a
 * stack entry to its address text, and from an address back to a screen and its props. The tree
 * view is tried with and without a member; the other addresses are checked for uniqueness and for
 * reopening their own screen.
 */
import { SIGNED_IN_SCREENS, signedInAddresses } from '../signed_in_screens';
import { SessionController } from '../../controller/session';
import { controllers } from '../../navigation/controller_registry';
import type { ScreenEntry } from '../../navigation/navigator';
import { AddressBook } from '../../navigation/web_history';
import { GenealogyTreeScreen } from '../../screens/tree/genealogy_tree';
import { openTeamOf } from '../../screens/team/team_view';
import { decodeJson } from '../../util/json_value';

const book = new AddressBook(signedInAddresses);

/** A stack entry of the tree opened with `props`, as the navigator keeps it. */
const treeEntry = (props: object): ScreenEntry => ({
  key: 'tree',
  name: GenealogyTreeScreen.routeName,
  element: null as unknown as ScreenEntry['element'],
  navigated: true,
  transition: 'slide',
  props,
  params: {},
});

describe('the tree view address', () => {
  const rows = decodeJson('[{"pk_asm_associate_id":"QA2","uplinar_id":"QA1001"}]');
  it.each([
    { name: 'the signed-in associate', memberId: null, address: 'tree-view' },
    { name: 'a member below him', memberId: 'QA2', address: 'tree-view?memberId=QA2' },
  ])('names whose tree it is, never the rows handed over: $name', ({ memberId, address }) => {
    // The tree's row has no `params` function, so only props that are texts or numbers reach the
    // address: 'QA2' becomes "?memberId=QA2", while null, the callback and the rows leave nothing
    // behind.
    const entry = treeEntry({ memberId, onOpenTeam: openTeamOf, downline: rows });
    expect(book.addressOf(entry)).toBe(address);
  });

  it.each([
    { address: 'tree-view', memberId: null },
    { address: 'tree-view?memberId=QA2', memberId: 'QA2' },
  ])(
    'opens the tree again from $address, which then asks for the downline',
    ({ address, memberId }) => {
      const found = book.screenOf(address);
      expect(found?.screen).toBe(GenealogyTreeScreen);
      // A bare "tree-view" must give `memberId` null rather than undefined, and no `downline` at
      // all.
      expect(found?.props).toEqual({ memberId, onOpenTeam: openTeamOf });
    },
  );
});

describe('the table of screens after sign-in', () => {
  // The "Achive Reward" row has no path and a null screen, so it drops out here.
  const rows = SIGNED_IN_SCREENS.filter((row) => row.path !== undefined);

  it('gives every screen an address of its own', () => {
    const paths = rows.map((row) => row.path);
    expect(new Set(paths).size).toBe(paths.length);
    const screens = rows.map((row) => row.screen);
    expect(new Set(screens).size).toBe(screens.length);
  });

  // The dashboard's props look up the session controller when its address is read, so it must be
  // registered before the cases below run.
  beforeAll(() => {
    controllers.register(SessionController, () => new SessionController());
  });

  // The profile editor is never opened from its address: a reload shows the profile beneath.
  const reopened = rows.filter((row) => row.path !== 'edit-profile');

  it.each(reopened.map((row) => ({ path: row.path as string, screen: row.screen })))(
    'opens $path again at its own screen',
    ({ path, screen }) => {
      expect(book.screenOf(path)?.screen ?? null).toBe(screen);
    },
  );

  it('keeps the profile editor out of the address', () => {
    // Its `props` function returns null, which makes the whole lookup null.
    expect(book.screenOf('edit-profile')).toBeNull();
  });
});
