/*
 * Tests the legwise report through the real HTTP and API clients, with only the transport and the
 * store replaced. `wiredClient` registers a controller over that client and returns the growing
 * list of posted requests, so a test can check both the exact body sent and what the screen draws
 * from the raw reply. It must be called before `openScreen`, which starts the first run.
 */
import { act, fireEvent, screen, waitFor } from '../../../test_support/render';

import { datePicker } from '../../../widgets/date_picker';
import { navigator } from '../../../navigation/navigator';
import { createHttpClient, ApiClient, type Fetch } from '../../../service/api_service';
import { LegwiseBusinessScreen } from '../legwise_business';
import {
  jsonRow,
  leafTexts,
  memoryStore,
  openScreen,
  registerController,
  rowsJson,
  SIGNED_IN,
} from './business_self.fakes';

/**
 * `url` is the path after the server root, and `body` is the text exactly as posted.
 */
interface Sent {
  url: string | undefined;
  body: unknown;
}

/** The real client over a scripted wire: records what is posted, answers with `reply`. */
function wiredClient(reply: { body: string; contentType?: string; status?: number }) {
  const sent: Sent[] = [];
  const root = 'http://server.test/';
  const transport: Fetch = async (url, init) => {
    sent.push({ url: url.startsWith(root) ? url.slice(root.length) : url, body: init.body });
    // A new Response for each request, because a body can be read only once and one test posts
    // twice.
    return new Response(reply.body, {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' },
    });
  };
  const http = createHttpClient(root, transport);
  // No test passes an ID: the QA100 in the expected bodies comes from this signed-in store.
  const db = new ApiClient({ http, store: memoryStore(SIGNED_IN) });
  registerController(db);
  return sent;
}

const envelope = (data: string) => `{"status":true,"message":"ok","data":${data}}`;

/**
 * `literals` go in unquoted, so 'null' becomes a JSON null and not the word in quotes.
 */
const leg = (literals: Record<string, string>) =>
  jsonRow({ assoicate_name: 'Asha', pk_asm_associate_id: 'QA201' }, literals);

afterEach(() => {
  navigator.reset();
});

describe('LegwiseBusinessScreen', () => {
  it('asks at once with the associate as introducer_id and empty dates', async () => {
    const sent = wiredClient({ body: envelope('[]') });
    openScreen(<LegwiseBusinessScreen />);

    expect(screen.getByText('Legwise Business And Comission')).toBeTruthy();
    // The body awaits the signed-in ID, so the post comes after the first draw.
    await waitFor(() => expect(sent).toHaveLength(1));
    // The body is compared as text, so the order of its keys counts too.
    expect(sent[0]).toEqual({
      url: 'associate/legwisebusiness',
      body: '{"introducer_id":"QA100","from":"","to":""}',
    });
  });

  it('draws a leg as name and (ID), then Team BV and Comission with the rupee mark', async () => {
    // The number 120.50 is drawn as "120.5 ₹". A null commission stays "null ₹" and does not
    // become "NA".
    wiredClient({ body: envelope(rowsJson(leg({ team_bv: '120.50', team_commission: 'null' }))) });
    openScreen(<LegwiseBusinessScreen />);

    const list = await screen.findByTestId('legwise-list');
    expect(leafTexts(list)).toEqual([
      'Asha',
      '(QA201)',
      'Team BV',
      '120.5 ₹',
      'Comission',
      'null ₹',
    ]);
  });

  it('runs again with the picked dates on the send arrow only', async () => {
    const sent = wiredClient({ body: envelope('[]') });
    openScreen(<LegwiseBusinessScreen />);
    await waitFor(() => expect(sent).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'From Date' }));
    // Months count from 0 in `Date`, so this is 15 January 2024.
    await act(async () => datePicker.finish(new Date(2024, 0, 15)));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'From Date, 2024-01-15' })).toBeTruthy(),
    );
    // The button already shows the picked date, yet only the opening request has been posted.
    expect(sent).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Run report'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].body).toBe('{"introducer_id":"QA100","from":"2024-01-15","to":""}');
  });

  // Each case breaks a different layer: the content type, the HTTP status (its body alone would be
  // a valid empty list), and the shape of `data`.
  it.each([
    { name: 'an HTML page', reply: { body: '<html>Bad gateway</html>', contentType: 'text/html' } },
    { name: 'a server error', reply: { body: envelope('[]'), status: 500 } },
    { name: 'a reply without a row list', reply: { body: envelope('{"legs":[]}') } },
  ])('shows "Record not found" for $name', async ({ reply }) => {
    wiredClient(reply);
    openScreen(<LegwiseBusinessScreen />);
    expect(await screen.findByText('Record not found')).toBeTruthy();
  });

  it('shows an empty list and no message for a refused reply', async () => {
    // The HTTP status is 200 here; the refusal lies in `"status":false`, which gives an empty list
    // instead of the failure message.
    wiredClient({ body: '{"status":false,"message":"No record","data":[]}' });
    openScreen(<LegwiseBusinessScreen />);
    const list = await screen.findByTestId('legwise-list');
    expect(leafTexts(list)).toEqual([]);
    expect(screen.queryByText('Record not found')).toBeNull();
  });
});
