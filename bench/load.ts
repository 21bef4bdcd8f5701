// The server load benchmark (started by scripts/bench_load.mjs, which seeds and starts one
// substitute server per network size). 50 clients on loopback keep one request each in flight
// against one endpoint at a time, until a request count or a time limit is reached, whichever
// comes first; each endpoint reports its latency percentiles and requests per second. Like the
// app's browsers and phones, the clients accept gzip.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join, resolve } from 'node:path';
import { constants, gunzipSync } from 'node:zlib';

/**
 * Endpoint paths are resolved relative to this address, so a base with a path of its own must end
 * in a slash or its last segment is replaced.
 */
const baseUrl = new URL(process.env.BENCH_LOAD_URL ?? 'http://127.0.0.1:8080/');
/**
 * Besides labelling the output, this is the key under which main replaces earlier rows in
 * load.json.
 */
const network = process.env.BENCH_LOAD_LABEL ?? process.env.BENCH_LOAD_ASSOCIATES ?? '?';
const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 50);
const MAX_REQUESTS = Number(process.env.BENCH_LOAD_REQUESTS ?? 1000);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 20);
const DEMO_ID = 'QA1001';
const DEMO_PASSWORD = process.env.QUENLOW_DEMO_PASSWORD ?? 'demo1234';

// Checked before the first request goes out. Exit code 2 tells this refusal from a failed run,
// which ends with 1.
if (baseUrl.hostname !== '127.0.0.1' && baseUrl.hostname !== 'localhost') {
  console.error(`The load benchmark runs on loopback only, not ${baseUrl.hostname}`);
  process.exit(2);
}

const ALL = { associate_id: DEMO_ID, from: '', to: '' };
const ENDPOINTS: { path: string; body: Record<string, string> }[] = [
  { path: 'associate/downlineTeam', body: { associate_id: DEMO_ID } },
  { path: 'business/team', body: ALL },
  { path: 'dashboard', body: { associate_id: DEMO_ID } },
  { path: 'associate/team', body: { associate_id: DEMO_ID } },
  { path: 'associate/legwisebusiness', body: { introducer_id: DEMO_ID, from: '', to: '' } },
  { path: 'associate/reward/list', body: { associate_id: DEMO_ID } },
  { path: 'proprty/hold', body: { introducer_id: DEMO_ID, from: '', to: '' } },
  { path: 'associate/directTeam', body: { associate_id: DEMO_ID } },
];

/**
 * One kept-alive socket per client: with fewer, requests would queue inside the agent and that
 * wait would count as latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
/**
 * Shared by every request; signIn adds the authorization header here, so it has to finish before
 * the load starts.
 */
const headers: Record<string, string> = {
  'content-type': 'application/json; charset=utf-8',
  'accept-encoding': 'gzip',
};

interface Answer {
  httpStatus: number;
  /** Bytes on the wire. */
  bytes: number;
  /** The first bytes of the body: enough to see `"status":true` without decoding it all. */
  head: string;
  body?: string;
}

/**
 * Resolves for any HTTP status once the whole body has arrived, and rejects only on a transport
 * error; judging the status is left to the caller. With keepBody the full text is unpacked and
 * returned, otherwise just its start.
 */
function post(path: string, body: unknown, keepBody = false): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolveAnswer, reject) => {
    const req = request(
      new URL(path, baseUrl),
      {
        method: 'POST',
        agent,
        headers: { ...headers, 'content-length': String(Buffer.byteLength(payload)) },
      },
      (res) => {
        const gzipped = res.headers['content-encoding'] === 'gzip';
        let bytes = 0;
        let head = '';
        const chunks: Buffer[] = [];
        const prefix: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          // The success marker load looks for has 14 characters, so 16 are enough. Until that many
          // are decoded, each new chunk is added to the prefix and the prefix is unpacked again
          // from its beginning.
          if (head.length < 16) {
            // Only the start is unpacked here: the clients being simulated do the rest.
            prefix.push(chunk);
            const start = Buffer.concat(prefix);
            try {
              // The prefix is usually a cut-off gzip stream. The sync flush makes zlib return what
              // it has so far instead of throwing on the missing end.
              const text = gzipped
                ? gunzipSync(start, { finishFlush: constants.Z_SYNC_FLUSH })
                : start;
              // latin1 maps each byte to one character, so a cut in the middle of a UTF-8 sequence
              // cannot fail.
              head = text.subarray(0, 64).toString('latin1');
            } catch {
              // Too little data to unpack yet: an empty head makes the next chunk try again with a
              // longer prefix.
              head = '';
            }
          }
          if (keepBody) chunks.push(chunk);
          // Counted before unpacking, so this is the compressed size of the body, without the
          // response headers.
          bytes += chunk.length;
        });
        res.on('end', () => {
          const whole = Buffer.concat(chunks);
          resolveAnswer({
            httpStatus: res.statusCode ?? 0,
            bytes,
            head,
            body: keepBody ? (gzipped ? gunzipSync(whole) : whole).toString('utf8') : undefined,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Signs in once; a reply with a top-level `token` makes every later request carry it. */
async function signIn(): Promise<void> {
  // The body is kept because the token has to be read from it.
  const answer = await post('login', { loginId: DEMO_ID, password: DEMO_PASSWORD }, true);
  const reply = JSON.parse(answer.body ?? 'null') as { status?: boolean; token?: unknown } | null;
  if (reply?.status !== true) throw new Error(`login was refused: ${answer.body?.slice(0, 200)}`);
  if (typeof reply.token === 'string') headers.authorization = `Bearer ${reply.token}`;
}

/**
 * Nearest-rank percentile; the input must be sorted ascending. With 1000 values p50 is index 499;
 * with 50 values p99 is ceil(49.5) - 1 = 49, the largest. An empty list gives NaN, which ms prints
 * as "n/a".
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/**
 * The requests field counts answered requests, including those answered with a failure; a request
 * that broke in transport counts in failed alone. Times are in milliseconds, except seconds.
 */
interface Figures {
  network: string;
  endpoint: string;
  requests: number;
  failed: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  replyKiB: number;
  wireKiB: number;
}

async function load(path: string, body: unknown): Promise<Figures> {
  // One request alone first, so the figures do not include a cold statement or page cache.
  const first = await post(path, body, true);
  const latencies: number[] = [];
  let failed = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  // Each client sends its next request only after the previous one is settled. The check and the
  // increment run with no await between them, so the clients together never issue more than
  // MAX_REQUESTS. The deadline is checked only before sending; requests already in flight are
  // allowed to finish.
  const client = async (): Promise<void> => {
    while (issued < MAX_REQUESTS && performance.now() < deadline) {
      issued += 1;
      const sent = performance.now();
      try {
        const answer = await post(path, body);
        latencies.push(performance.now() - sent);
        // A 200 reply can still carry a refusal in its body, so the start of the JSON is checked
        // too.
        if (answer.httpStatus !== 200 || !answer.head.startsWith('{"status":true')) failed += 1;
      } catch {
        failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  // Real elapsed time, which may run past the limit while the last replies arrive; the rate
  // divides by it, so 1000 answers in 4 s give 250 per second.
  const seconds = (performance.now() - started) / 1000;
  // Both percentile and the max below, read from the last element, rely on this order.
  latencies.sort((a, b) => a - b);
  return {
    network,
    endpoint: path,
    requests: latencies.length,
    failed,
    seconds,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1] ?? NaN,
    replyKiB: Buffer.byteLength(first.body ?? '') / 1024,
    wireKiB: first.bytes / 1024,
  };
}

/**
 * Switches to seconds from 1000 ms on: 1234 gives "1.23 s", 87.4 gives "87 ms".
 */
const ms = (value: number): string =>
  Number.isNaN(value)
    ? 'n/a'
    : value >= 1000
      ? `${(value / 1000).toFixed(2)} s`
      : `${value.toFixed(0)} ms`;

/**
 * Builds a Markdown table whose cells are padded to the widest entry of their column, so it also
 * reads well in a terminal.
 */
function table(figures: Figures[]): string {
  const head = [
    'network',
    'endpoint',
    'reply',
    'sent',
    'requests',
    'failed',
    'req/s',
    'p50',
    'p99',
    'max',
  ];
  const cells = figures.map((f) => [
    f.network,
    f.endpoint,
    `${f.replyKiB.toFixed(0)} KiB`,
    `${f.wireKiB.toFixed(0)} KiB`,
    String(f.requests),
    String(f.failed),
    f.perSecond.toFixed(1),
    ms(f.p50),
    ms(f.p99),
    ms(f.max),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

async function main(): Promise<void> {
  // Unset, every endpoint runs. Otherwise names must equal a path in ENDPOINTS exactly; unknown
  // ones are dropped without a message.
  const only = process.env.BENCH_LOAD_ENDPOINTS?.split(',').filter((p: string) => p !== '');
  const chosen = only ? ENDPOINTS.filter((e) => only.includes(e.path)) : ENDPOINTS;
  console.log(
    `Load on ${baseUrl.href} (${network} associates): ${CLIENTS} clients, ` +
      `at most ${MAX_REQUESTS} requests or ${SECONDS} s per endpoint`,
  );
  await signIn();
  const figures: Figures[] = [];
  // One endpoint after another, so that none is measured under another's load.
  for (const { path, body } of chosen) {
    const result = await load(path, body);
    figures.push(result);
    console.log(
      `  ${path}: ${result.requests} requests, p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, ` +
        `${result.perSecond.toFixed(1)} req/s`,
    );
  }
  // Closes the idle kept-alive sockets, which are no longer needed.
  agent.destroy();
  console.log(`\n${table(figures)}\n`);
  // Every network size of one run lands in one file, beside the browser figures.
  const out = resolve(__dirname, 'results');
  mkdirSync(out, { recursive: true });
  const file = join(out, 'load.json');
  let kept: Figures[] = [];
  try {
    const previous = JSON.parse(readFileSync(file, 'utf8')) as {
      runId?: string;
      figures?: Figures[];
    };
    // Rows from another run are discarded. With no run id set, a file that was also written
    // without one matches, and its rows are kept.
    if (previous.runId === process.env.BENCH_LOAD_RUN_ID) kept = previous.figures ?? [];
  } catch {
    // No file yet, or one that does not parse: start with no earlier rows.
    kept = [];
  }
  // Measuring a network size again replaces all its earlier rows, while those of the other sizes
  // stay.
  const all = [...kept.filter((f) => f.network !== network), ...figures];
  writeFileSync(
    file,
    JSON.stringify({ runId: process.env.BENCH_LOAD_RUN_ID, figures: all }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
