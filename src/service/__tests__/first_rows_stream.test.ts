/** @jest-environment node */
import { DIRECT_TEAM, DOWNLINE_TEAM } from '../../screens/team/team_reports';
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { types } from 'node:util';

import { openKeyValueStore } from '../../device/key_value_store';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../../util/json_value';
import { keyValuesOf } from '../../util/json_rows_on_demand';
import { ApiClient } from '../api_service';
import { createHttpClient } from '../http_client';
import { FIRST_ROWS } from '../reply_decoding';
import { storage } from '../storage';
import { MEMBER_TREE_KEYS } from '../wire';

/** A downline member; a name with a letter of two bytes, so a piece can end inside it. */
const member = (i: number) =>
  `{"pk_asm_associate_id":"QA${2000 + i}","assoicate_name":"Member é ${i}","level":${i % 7}.00}`;
/**
 * `to` is exclusive: membersText(0, 3) gives members 0, 1 and 2. There are no brackets and no
 * comma at either end, so two runs can be joined into one array by putting a comma between them.
 */
const membersText = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => member(from + i)).join(',');

/** The reply written in two pieces: its start, then (once `sendRest` is called) the rest. */
interface Reply {
  status: number;
  contentType: string;
  start: string;
  rest: string | 'drop connection';
}

let server: Server;
let root: string;
/**
 * The server reads this once a request has fully arrived, so a test sets it before it calls the
 * client. `rest` is read later, in sendRest.
 */
let reply: Reply;
/**
 * The response whose start is written but which has not ended. It is null until a request arrives
 * and again after sendRest. There is room for one, so a test has one request open at a time.
 */
let held: ServerResponse | null;

function sendRest(): void {
  const res = held;
  if (!res) throw new Error('no reply is held');
  // Cleared before the response is finished, so a second call throws instead of writing to a
  // response that has ended.
  held = null;
  // Destroying the socket cuts the body off without its closing chunk, so the client sees a failed
  // read and not just a shorter body.
  if (reply.rest === 'drop connection') res.socket?.destroy();
  else res.end(reply.rest);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body is not needed, but it has to be consumed or the 'end' event below would not
    // fire.
    req.resume();
    req.on('end', () => {
      res.writeHead(reply.status, { 'Content-Type': reply.contentType });
      res.write(reply.start);
      held = res;
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // close() waits for open connections, so one left open by a held response would keep it from
  // finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  held = null;
  const items = new Map<string, string>();
  await openKeyValueStore({
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  });
  await storage().write(decodeJson('{"pk_asm_associate_id":"QA1001"}'));
});

const JSON_TYPE = 'application/json; charset=utf-8';
// The start ends halfway through the two bytes of a member's "é".
const cutStart = (text: string) => text.slice(0, text.indexOf('é', text.length - 60));
/**
 * Stops after a comma, ten rows past the first ones, so the next member can follow directly.
 * `status` goes in unquoted: 'true' becomes the JSON boolean.
 */
const startOf = (status: string) =>
  `{"status":${status},"message":"ok","data":[${membersText(0, FIRST_ROWS + 10)},`;

/** Waits until `check` holds, giving the client's reads their turns. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 500 turns of at least 5 ms, about 2.5 seconds, and returns without throwing.
  // The expectation after the call is what reports a condition that never held.
  for (let turn = 0; turn < 500 && !check(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function startDownline() {
  // One entry for each call of onFirstRows, so its length counts hand-overs and not rows.
  const handed: JsonValue[][] = [];
  const pending = new ApiClient({ root }).report(DOWNLINE_TEAM, [], {
    onFirstRows: (rows) => handed.push(rows),
  });
  // Settled or not, never left unhandled while the test waits.
  pending.catch(() => undefined);
  return { handed, pending };
}

describe('the first rows of a reply still arriving', () => {
  it('are handed over before the rest of the body has been sent, then the whole reply', async () => {
    const start = startOf('true');
    const rest = `${membersText(FIRST_ROWS + 10, 3000)}]}`;
    reply = { status: 200, contentType: JSON_TYPE, start: cutStart(start), rest: '' };
    // What cutStart took off goes in front of the rest, so that the two pieces joined are the
    // unbroken text.
    reply.rest = start.slice(reply.start.length) + rest;
    const { handed, pending } = startDownline();
    await until(() => handed.length > 0);
    // The response is still held, which proves that the rows came out while the server had yet to
    // send the rest.
    expect(held).not.toBeNull();
    expect(handed).toHaveLength(1);
    expect(encodeJson(handed[0])).toBe(`[${membersText(0, FIRST_ROWS)}]`);
    sendRest();
    const result = await pending;
    expect(handed).toHaveLength(1);
    expect(encodeJson(result.data as JsonValue)).toBe(`[${membersText(0, 3000)}]`);
  });

  it.each<{ name: string; status: number; contentType: string; start: string }>([
    { name: 'a refusal', status: 200, contentType: JSON_TYPE, start: startOf('false') },
    {
      name: 'a reply that is not JSON',
      status: 200,
      contentType: 'text/plain',
      start: startOf('true'),
    },
    { name: 'an HTTP failure', status: 500, contentType: JSON_TYPE, start: startOf('true') },
  ])('are not handed over from $name', async ({ status, contentType, start }) => {
    reply = { status, contentType, start, rest: ']}' };
    const { handed, pending } = startDownline();
    // No rows will arrive to signal progress here, so the test waits for the server to have
    // written the start.
    await until(() => held !== null);
    // Time for the client to read the start, as it did for the first rows above.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handed).toHaveLength(0);
    sendRest();
    // How the call itself settles does not matter here; it only has to be over before the last
    // look at `handed`.
    await pending.catch(() => undefined);
    expect(handed).toHaveLength(0);
  });

  it.each<{ name: string; rest: string }>([
    { name: 'is malformed after them', rest: '{"pk_asm_associate_id":]}' },
    { name: 'breaks off after them', rest: 'drop connection' },
  ])('still fail as a whole when the reply $name', async ({ rest }) => {
    reply = { status: 200, contentType: JSON_TYPE, start: startOf('true'), rest };
    const { handed, pending } = startDownline();
    await until(() => handed.length > 0);
    expect(handed).toHaveLength(1);
    sendRest();
    // Rows already handed over do not soften the failure: whoever used them still gets a rejection
    // for the reply as a whole.
    await expect(pending).rejects.toThrow();
  });
});

describe('the members of a large downline', () => {
  it.each([
    ['Downline Team keeps them as their place in the reply', 'downline', true],
    ['Direct Team decodes them whole', 'direct', false],
  ] as const)('%s, and they read as the reply has them', async (_name, report, kept) => {
    const text = `{"status":true,"message":"ok","data":[${membersText(0, 3000)}]}`;
    // The whole text goes out in the first piece, but the reply is not complete until sendRest
    // ends it.
    reply = { status: 200, contentType: JSON_TYPE, start: text, rest: '' };
    const client = new ApiClient({ root });
    const pending =
      report === 'downline' ? client.report(DOWNLINE_TEAM, []) : client.report(DIRECT_TEAM, []);
    await until(() => held !== null);
    sendRest();
    const rows = (await pending).data as JsonValue[];
    // A proxy passes for a plain object when its keys are read, so Node's own check is needed to
    // tell the two kinds of row apart.
    expect(rows.every((row) => types.isProxy(row))).toBe(kept);
    // Compared as text, so a level sent as 3.00 must come back as 3.00 and not as 3.
    expect(encodeJson(rows)).toBe(`[${membersText(0, 3000)}]`);
    // What the tree reads of each member, read as the whole decode has it.
    const whole = (decodeJson(text) as { data: JsonObject[] }).data;
    rows.forEach((row, index) => {
      const expected = MEMBER_TREE_KEYS.map((key) => whole[index][key]);
      expect(keyValuesOf(row as JsonObject, MEMBER_TREE_KEYS)).toStrictEqual(expected);
    });
  });
});

describe('a watched body', () => {
  it('reads to the same text as a whole one, pieces cut inside a letter included', async () => {
    const text = `{"name":"é€😀","data":[${membersText(0, 50)}]}`;
    const bytes = new TextEncoder().encode(text);
    // The letters start at byte 9: "é" takes bytes 9 and 10, "€" 11 to 13, the emoji 14 to 17. The
    // cut at 10 therefore splits "é", and those at 12 and 13 split "€" twice. Eight offsets make
    // seven pieces.
    const cuts = [0, 10, 11, 12, 13, 14, 200, bytes.length];
    const pieces: string[] = [];
    const transport = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (let i = 1; i < cuts.length; i += 1)
              controller.enqueue(bytes.slice(cuts[i - 1], cuts[i]));
            controller.close();
          },
        }),
        { headers: { 'content-type': JSON_TYPE } },
      );
    const client = createHttpClient(root, transport);
    const watched = await client.post('x', '{}', JSON_TYPE, (_head, soFar) => {
      // Only the newest piece is taken at each call. Joined, they equal the text only if no piece
      // is skipped or repeated and no split letter turns into replacement characters.
      pieces.push(soFar[soFar.length - 1]);
      return false;
    });
    expect(watched.data).toBe(text);
    expect(pieces.join('')).toBe(text);
    // Rules out a single call with the whole body, which would pass the comparison above without
    // any watching.
    expect(pieces.length).toBeGreaterThan(1);
  });

  it('still reads the whole reply when its watcher throws', async () => {
    reply = { status: 200, contentType: JSON_TYPE, start: '{"status":', rest: 'true}' };
    const client = createHttpClient(root);
    // The watcher's error must stay inside the client: the post resolves with both pieces joined.
    const pending = client.post('x', '{}', JSON_TYPE, () => {
      throw new Error('watcher broke');
    });
    await until(() => held !== null);
    sendRest();
    expect((await pending).data).toBe('{"status":true}');
  });
});
