/*
 * Checks that a report shows the figures kept from an earlier opening until a fresh reply arrives,
 * and how it marks them when the server cannot be reached. The tests follow one pattern: open with
 * a scripted reply, wait until its figures are stored, then open or refresh with a late or failing
 * reply. `mockTexts` stands for the device storage and outlives the screens within a test, which
 * is what lets a second opening find the first one's figures. `shown` holds the mounted screen so
 * that the next opening can close it.
 */
import { MyCommissionScreen } from '../money/my_commission';
import { openKeyValueStore } from '../../device/key_value_store';
import { keptFigures } from '../../device/kept_figures';
import type { Result } from '../../model/result';
import { HttpError } from '../../service/http_client';
import { storage } from '../../service/storage';
import { act, screen, waitFor } from '../../test_support/render';
import {
  cardTexts,
  fakeDb,
  ok,
  openScreen,
  outstanding,
  registerController,
} from '../money/__tests__/my_commission.fakes';

// The device's storage for the kept figures, as a map.
const mockTexts = new Map<string, string>();
// This call is lifted above the declaration of `mockTexts`, so the map may be touched only inside
// the methods, which run later, and not while the factory itself runs.
jest.mock('../../device/kept_backend', () => ({
  keptBackend: () => ({
    read: async (name: string) => mockTexts.get(name),
    write: async (name: string, text: string) => void mockTexts.set(name, text),
    remove: async (name: string) => void mockTexts.delete(name),
    clear: async () => mockTexts.clear(),
  }),
}));

/**
 * The name goes into the JSON unescaped, so it must hold no quotes or backslashes.
 */
function entry(customer: string): string {
  return `{"transaction_date":"2024-02-10","property_id":"P-1","customer_name":"${customer}",
    "customer_id":7,"sale_amount":1000,"level_percentage":2,"comission_amount":100,"remark":"Self"}`;
}

function noConnection(): Promise<Result> {
  const failed = Promise.reject(new HttpError('request failed', 'associate/comission'));
  // Scripted before the screen asks: not an unhandled rejection meanwhile.
  failed.catch(() => undefined);
  // Returns the original promise, not the one made by `catch`, so the screen still receives the
  // HttpError.
  return failed;
}

/**
 * Picks the sixth text of each card, the customer's name with the id in brackets: "Alpha" with id
 * 7 gives "Alpha (7)". A text added earlier on the card would shift this index.
 */
const customers = () => cardTexts('comission-list').map((card) => card[5]);
const updatedLine = () => screen.getByTestId('report-updated').props.children as string;

beforeEach(async () => {
  mockTexts.clear();
  // Signs in QA100 for each test. Writing and removing do nothing in this store, so it goes on
  // returning the same record.
  await openKeyValueStore({
    getItem: async () => JSON.stringify({ user: { pk_asm_associate_id: 'QA100' } }),
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
  await keptFigures().forget();
});

/** Opens My Comission with `replies` in turn and waits for what the first one shows. */
let shown: { unmount: () => void } | null = null;

/** Opens My Comission anew (the screen before it closed) with `replies` in turn, the last for good. */
async function open(...replies: Promise<Result>[]) {
  shown?.unmount();
  const { fake, db } = fakeDb();
  // Every reply but the last is used once, in order; the last then answers all later calls. With a
  // single reply the loop does nothing.
  for (const reply of replies.slice(0, -1)) fake.myCommissionReport.mockReturnValueOnce(reply);
  fake.myCommissionReport.mockReturnValue(replies[replies.length - 1]);
  registerController(db);
  shown = openScreen(<MyCommissionScreen />);
  return fake;
}

/** Until the reply's figures are kept on the device (written in the background). */
const untilKept = () => waitFor(() => expect(mockTexts.size).toBeGreaterThan(1));

describe('kept figures on a report', () => {
  it('a second opening shows the kept figures before the reply, then the fresh ones', async () => {
    await open(ok(`[${entry('Alpha')}]`));
    await waitFor(() => expect(customers()).toEqual(['Alpha (7)']));
    // The cards appear before the figures are stored, so opening again without this wait could
    // find nothing kept.
    await untilKept();

    // A reply held back until `answer` is called, which leaves time to check the kept figures and
    // the "updating" mark.
    const later = outstanding();
    await open(later.promise);
    await waitFor(() => expect(customers()).toEqual(['Alpha (7)']));
    expect(updatedLine()).toMatch(/^Updated \d\d:\d\d · updating$/);
    await act(async () => later.answer(ok(`[${entry('Bela')}]`)));
    await waitFor(() => expect(customers()).toEqual(['Bela (7)']));
    expect(updatedLine()).toMatch(/^Updated \d\d:\d\d$/);
  });

  it('keeps the figures on screen, marked offline, when the server cannot be reached', async () => {
    await open(ok(`[${entry('Alpha')}]`));
    await waitFor(() => expect(customers()).toEqual(['Alpha (7)']));
    await untilKept();
    await open(noConnection());
    await waitFor(() => expect(updatedLine()).toMatch(/^Offline · figures of \d\d:\d\d$/));
    expect(customers()).toEqual(['Alpha (7)']);
    expect(screen.queryByText('Record not found')).toBeNull();
  });

  it('a failed refresh leaves the figures and says it could not update', async () => {
    // Both replies go to the same opened screen: the first fills the list, the second fails the
    // refresh.
    await open(ok(`[${entry('Alpha')}]`), noConnection());
    await waitFor(() => expect(customers()).toEqual(['Alpha (7)']));
    // A pull on the list (phones have no refresh button).
    const list = screen.getByTestId('comission-list');
    await act(async () => {
      // Calls the list's refresh handler directly in place of a pull gesture.
      (list.props.refreshControl.props as { onRefresh: () => void }).onRefresh();
    });
    await waitFor(() => expect(updatedLine()).toMatch(/^Offline · figures of/));
    expect(customers()).toEqual(['Alpha (7)']);
  });

  it('shows the failure as before to an associate with nothing kept for the request', async () => {
    await open(noConnection());
    await screen.findByText('Record not found');
    expect(screen.getByText(/^No connection · tried \d\d:\d\d$/)).toBeOnTheScreen();
  });

  it('forgets every kept figure with the login record', async () => {
    await open(ok(`[${entry('Alpha')}]`));
    await untilKept();
    await storage().clear();
    // Clearing the login storage must empty the figures as well, so the offline opening below has
    // nothing to fall back on.
    expect(mockTexts.size).toBe(0);
    await open(noConnection());
    await screen.findByText('Record not found');
  });
});

describe('kept figures of a business report', () => {
  it('adds up the kept rows in the total line until the reply, never " 0 "', async () => {
    // Imported under its own name because these helpers share names such as `fakeDb` and `ok` with
    // those at the top.
    const business = await import('../business/__tests__/business_self.fakes');
    const { SelfBusinessScreen } = await import('../business/business_self');
    const first = business.fakeDb();
    first.fake.selfBusiness.mockReturnValue(
      business.ok(`[${business.businessRow({ pk_asm_associate_id: 'QA101' }, '250.5')}]`),
    );
    business.registerController(first.db);
    shown?.unmount();
    shown = business.openScreen(<SelfBusinessScreen />);
    await waitFor(() => expect(business.totalLine()).toBe('Total Business 250.5 ₹'));
    await untilKept();

    const later = business.fakeDb();
    // Never answered in this test, so the member and the total seen below can come only from the
    // kept rows.
    const reply = business.outstanding();
    later.fake.selfBusiness.mockReturnValue(reply.promise);
    business.registerController(later.db);
    shown.unmount();
    shown = business.openScreen(<SelfBusinessScreen />);
    await waitFor(() => expect(screen.getByText('(QA101)')).toBeTruthy());
    expect(business.totalLine()).toBe('Total Business 250.5 ₹');
  });
});
