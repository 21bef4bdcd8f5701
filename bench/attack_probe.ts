// The attack probe: starts its own substitute server on a fresh demo network (loopback, a free
// port, a database in a temporary folder) and tries on it what a determined attacker with a
// stolen token, a list of IDs and a few addresses would try. Every attack is bounded in count
// and time; it prints one line per figure and writes them to bench/results/attack_probe.json.
//
//   npx tsx bench/attack_probe.ts [--associates 2000] [--label before] [--settle 45] [--root DIR]
//
// `--root` runs the server of another checkout (say, of an earlier commit, with node_modules
// linked in), so that the same probe measures before and after.
//
// Requests come from several loopback addresses (127.0.0.1 to 127.0.0.60), as guesses from
// many machines would; they all go to the server at 127.0.0.1.
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const args = process.argv.slice(2);
const option = (name: string, fallback: string): string => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const ASSOCIATES = Number(option('associates', '2000'));
const LABEL = option('label', 'run');
const SETTLE_SECONDS = Math.min(60, Number(option('settle', '45')));
const PASSWORD = 'probe-demo-pw';
const ROOT = resolve(option('root', resolve(__dirname, '..')));
/** No single attack may run longer than this. */
const ATTACK_MS = 60_000;

interface Answer {
  httpStatus: number;
  headers: Record<string, string | string[] | undefined>;
  json: { status?: unknown; message?: unknown; data?: unknown; token?: unknown } | null;
  ms: number;
}

let base = '';
const agents = new Map<string, Agent>();
function agentFor(address: string): Agent {
  let agent = agents.get(address);
  if (agent === undefined) {
    agent = new Agent({ keepAlive: false, maxSockets: Infinity, localAddress: address });
    agents.set(address, agent);
  }
  return agent;
}

function send(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  opts: { token?: string | null; from?: string } = {},
): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (payload !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request(
      new URL(path, base),
      { method, headers, agent: agentFor(opts.from ?? '127.0.0.1'), timeout: ATTACK_MS },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let json: Answer['json'] = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = null;
          }
          done({ httpStatus: res.statusCode ?? 0, headers: res.headers, json, ms: 0 });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${path} timed out`)));
    req.on('error', fail);
    if (payload !== undefined) req.write(payload);
    req.end();
  }).then((a) => ({ ...(a as Answer), ms: performance.now() - started }));
}

const post = (path: string, body?: unknown, opts?: { token?: string | null; from?: string }) =>
  send('POST', path, body, opts);

async function signIn(id: string, password = PASSWORD, from = '127.0.0.200'): Promise<string> {
  const reply = await post('login', { loginId: id, password }, { from });
  if (reply.json?.status !== true || typeof reply.json.token !== 'string') {
    throw new Error(`sign-in of ${id} failed: ${String(reply.json?.message)}`);
  }
  return reply.json.token;
}

/** Runs `tasks` with at most `width` in flight. */
async function inTurns<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, worker));
  return results;
}

const checked = (answers: Answer[]) =>
  answers.filter((a) => a.httpStatus === 200 && a.json?.status === false).length;

type Row = Record<string, unknown>;
const figures: { attack: string; figure: string; value: string | number }[] = [];
function note(attack: string, figure: string, value: string | number): void {
  figures.push({ attack, figure, value });
  console.log(`${attack.padEnd(34)} ${figure.padEnd(58)} ${value}`);
}

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return Math.round((kb / 1024) * 10) / 10;
}

async function startServer(dir: string): Promise<ChildProcess> {
  const staticDir = join(dir, 'web');
  mkdirSync(staticDir);
  // A page with an inline script, as the app's shell has, for the header checks.
  writeFileSync(
    join(staticDir, 'index.html'),
    '<!doctype html><html><head><script>document.documentElement.dataset.p="1"</script></head><body></body></html>',
  );
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      '0',
      '--db',
      join(dir, 'probe.sqlite'),
      '--associates',
      String(ASSOCIATES),
      '--static',
      staticDir,
    ],
    { cwd: ROOT, env: { ...process.env, QUENLOW_DEMO_PASSWORD: PASSWORD }, stdio: 'pipe' },
  );
  child.stderr!.on('data', () => undefined);
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error('the server did not start')), 120_000);
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (match !== null && base === '') {
        base = match[1];
        clearTimeout(timer);
        ready();
      }
    });
    child.once('exit', (code) => fail(new Error(`the server stopped (${code})`)));
  });
  return child;
}

/** A member high in the tree with the largest team under him, and that team. */
async function midLevelMember(): Promise<{ id: string; team: Row[] }> {
  const top = await signIn('QA1001');
  const legs = (await post('associate/team', { associate_id: 'QA1001' }, { token: top })).json
    ?.data as Row[];
  const leg = [...legs].sort((a, b) => Number(b.teamCount) - Number(a.teamCount))[0];
  const id = String(leg.memberId);
  const token = await signIn(id);
  const downline = await post('associate/downlineTeam', { associate_id: id }, { token });
  return { id, team: (downline.json?.data as Row[]) ?? [] };
}

async function harvest(): Promise<void> {
  const { id, team } = await midLevelMember();
  const token = await signIn(id);
  const started = performance.now();
  const answers = await inTurns(
    team.map(
      (m) => () => post('associate/profile', { associate_id: m.pk_asm_associate_id }, { token }),
    ),
    20,
  );
  const ms = Math.round(performance.now() - started);
  const exposed = answers.filter((a) => {
    const row = (a.json?.data as Row[] | undefined)?.[0];
    return row !== undefined && (row.aadhar_no || row.pan_no || row.associate_accountno);
  }).length;
  note('1 downline identity harvest', `profiles of ${team.length} members read by ${id}`, exposed);
  note('1 downline identity harvest', 'time for the whole downline (ms)', ms);
  const teamView = await post(
    'associate/team',
    { associate_id: team[0]?.pk_asm_associate_id },
    {
      token,
    },
  );
  note('1 downline identity harvest', 'Team View of a member still answers', teamView.httpStatus);
}

async function parallelGuesses(): Promise<void> {
  const target = 'QA1010';
  const flood = await Promise.all(
    Array.from({ length: 1000 }, (_, i) => post('login', { loginId: target, password: `x${i}` })),
  );
  note('2 parallel guesses', '1,000 wrong at once, one ID, one address: checked', checked(flood));
  const other = 'QA1011';
  const guesses = Array.from({ length: 200 }, (_, i) => (i === 120 ? PASSWORD : `y${i}`));
  const answers = await Promise.all(
    guesses.map((password) => post('login', { loginId: other, password }, { from: '127.0.0.2' })),
  );
  note('2 parallel guesses', '200 at once, right one 121st: checked', checked(answers));
  note(
    '2 parallel guesses',
    '200 at once, right one 121st: got a token',
    answers.some((a) => typeof a.json?.token === 'string') ? 'yes' : 'no',
  );
  // The owner of a flooded ID signs in from his own address in the middle of the flood.
  const owner = 'QA1012';
  const burst = Array.from({ length: 1000 }, (_, i) =>
    post('login', { loginId: owner, password: `z${i}` }, { from: '127.0.0.3' }),
  );
  await new Promise((r) => setTimeout(r, 20));
  const own = await post('login', { loginId: owner, password: PASSWORD }, { from: '127.0.0.4' });
  await Promise.all(burst);
  note('2 parallel guesses', "owner's sign-in during a 1,000-guess flood (ms)", Math.round(own.ms));
  note(
    '2 parallel guesses',
    "owner's sign-in during the flood: signed in",
    own.json?.status ? 'yes' : 'no',
  );
}

async function lockout(): Promise<void> {
  const victim = 'QA1013';
  for (let i = 0; i < 6; i++)
    await post('login', { loginId: victim, password: `w${i}` }, { from: '127.0.0.5' });
  const own = await post('login', { loginId: victim, password: PASSWORD }, { from: '127.0.0.6' });
  note(
    '3 lock-out by a stranger',
    '6 wrong from one address, then owner elsewhere: HTTP',
    own.httpStatus,
  );
  note('3 lock-out by a stranger', 'owner signed in', own.json?.status === true ? 'yes' : 'no');
}

async function memory(pid: number, idBytes: number, label: string): Promise<void> {
  const before = rssMiB(pid);
  const tasks = Array.from({ length: 2000 }, (_, i) => () => {
    const id = `${String(i).padStart(6, '0')}${'A'.repeat(idBytes)}`;
    return post('login', { loginId: id, password: 'nope' }, { from: `127.0.0.${10 + (i % 50)}` });
  });
  const started = performance.now();
  await inTurns(tasks, 100);
  const after = rssMiB(pid);
  const attack = `4 memory, ${label} IDs`;
  note(attack, 'RSS before 2,000 failed logins (MiB)', before);
  note(attack, `RSS right after (MiB; ${Math.round(performance.now() - started)} ms)`, after);
  await new Promise((r) => setTimeout(r, SETTLE_SECONDS * 1000));
  note(attack, `RSS ${SETTLE_SECONDS} s later (MiB)`, rssMiB(pid));
  note(attack, 'growth right after (MiB)', Math.round((after - before) * 10) / 10);
}

async function sessions(): Promise<void> {
  const id = 'QA1020';
  const token = await signIn(id);
  const out = await post('logout', undefined, { token });
  note('5 sessions that do not end', 'logout: HTTP', out.httpStatus);
  const after = await post('associate/profile', { associate_id: id }, { token });
  note(
    '5 sessions that do not end',
    'token reads the profile after logout: HTTP',
    after.httpStatus,
  );
  const tokens: string[] = [];
  for (let i = 0; i < 30; i++) tokens.push(await signIn('QA1021'));
  let live = 0;
  for (const t of tokens)
    if ((await post('dashboard', { associate_id: 'QA1021' }, { token: t })).httpStatus === 200)
      live += 1;
  note('5 sessions that do not end', 'live sessions after 30 sign-ins', live);
}

async function stolenToken(): Promise<void> {
  const id = 'QA1030';
  const token = await signIn(id);
  const change = await post('changepassword', { loginId: id, password: 'taken-over-1' }, { token });
  note('6 stolen token', 'changepassword with the new password only', String(change.json?.message));
  const profile = (await post('associate/profile', { associate_id: id }, { token })).json
    ?.data as Row[];
  const row = profile[0];
  const text = (k: string) => (row[k] === null || row[k] === undefined ? '' : String(row[k]));
  const body = {
    associate_id: id,
    birth_date: text('birth_date'),
    associate_address: text('associate_address'),
    mobile_no: text('mobile_no'),
    associate_email: text('associate_email'),
    aadhar_no: text('aadhar_no'),
    pan_no: text('pan_no'),
    pin_code: text('pin_code'),
    associate_accountno: '999988887777',
    bank_name: text('bank_name'),
    branch_name: text('branch_name'),
    ifsc_code: text('ifsc_code'),
  };
  const update = await post('associate/update', body, { token });
  note('6 stolen token', 'new payout account with no further proof', String(update.json?.message));
}

async function headers(): Promise<void> {
  const page = await send('GET', '/');
  const api = await post('proprty/select', undefined, { token: await signIn('QA1040') });
  const csp = String(page.headers['content-security-policy'] ?? '');
  note('7 headers', 'page: Content-Security-Policy', csp === '' ? 'none' : 'set');
  note(
    '7 headers',
    "page: frame-ancestors 'none' or X-Frame-Options",
    csp.includes("frame-ancestors 'none'") || page.headers['x-frame-options'] ? 'yes' : 'no',
  );
  note(
    '7 headers',
    "page: script-src without 'unsafe-inline'",
    csp.includes('script-src') && !/script-src[^;]*unsafe-inline/.test(csp) ? 'yes' : 'no',
  );
  note(
    '7 headers',
    'page: X-Content-Type-Options',
    String(page.headers['x-content-type-options'] ?? 'none'),
  );
  note('7 headers', 'page: Referrer-Policy', String(page.headers['referrer-policy'] ?? 'none'));
  note('7 headers', 'API reply: Cache-Control', String(api.headers['cache-control'] ?? 'none'));
}

async function probing(dbPath: string): Promise<void> {
  const top = 'QA1001';
  const token = await signIn(top);
  const legs = (await post('associate/team', { associate_id: top }, { token })).json?.data as Row[];
  const a = String(legs[0].memberId);
  const b = String(legs[1].memberId);
  const tokenA = await signIn(a);
  const joining = (upliner: string) => ({
    introducer_id: a,
    upliner_id: upliner,
    joining_level: '1',
    assoicate_name: 'Probe Person',
    associate_gender: 'Male',
    mobile_no: '9000011111',
    associate_email: 'probe@example.com',
    associate_address: '',
    pin_code: '0',
    aadhar_no: '412345678901',
    pan_no: '',
    associate_accountno: '',
    bank_name: '',
    branch_name: '',
    ifsc_code: '',
  });
  const existing = await post('associate/add', joining(b), { token: tokenA });
  const unknown = await post('associate/add', joining('QA9999999'), { token: tokenA });
  note('8 probing', 'add, upliner exists outside the team', String(existing.json?.message));
  note('8 probing', 'add, upliner unknown', String(unknown.json?.message));
  const own = (await post('associate/profile', { associate_id: a }, { token: tokenA })).json
    ?.data as Row[];
  // Another associate's Aadhaar number, as an attacker may know it from elsewhere.
  const db = new Database(dbPath, { readonly: true });
  const otherAadhar = (
    db.prepare('SELECT aadhar_no FROM associates WHERE pk_asm_associate_id = ?').get(b) as Row
  ).aadhar_no;
  db.close();
  const row = own[0];
  const text = (k: string) => (row[k] === null || row[k] === undefined ? '' : String(row[k]));
  const update = await post(
    'associate/update',
    {
      associate_id: a,
      birth_date: text('birth_date'),
      associate_address: text('associate_address'),
      mobile_no: text('mobile_no'),
      associate_email: text('associate_email'),
      aadhar_no: String(otherAadhar),
      pan_no: text('pan_no'),
      pin_code: text('pin_code'),
      associate_accountno: text('associate_accountno'),
      bank_name: text('bank_name'),
      branch_name: text('branch_name'),
      ifsc_code: text('ifsc_code'),
      current_password: PASSWORD,
    },
    { token: tokenA },
  );
  note('8 probing', "update with another associate's Aadhaar", String(update.json?.message));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-probe-'));
  const server = await startServer(dir);
  try {
    await harvest();
    await parallelGuesses();
    await lockout();
    await memory(server.pid!, 60_000, '60 KB');
    await memory(server.pid!, 15_000, '15 KB');
    await sessions();
    await stolenToken();
    await headers();
    await probing(join(dir, 'probe.sqlite'));
  } finally {
    server.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
  const out = join(ROOT, 'bench', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, `attack_probe-${LABEL}.json`), JSON.stringify(figures, null, 2) + '\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
