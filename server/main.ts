/*
 * Starts the server from the command line: options are parsed and checked first, then the database
 * is removed if asked, the app is built, and only then does it listen. Bad options end the process
 * with code 2 and the usage text, while a failure in building or listening ends it with code 1.
 * Once listening, the process runs until a signal closes the app.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildServer } from './app';
import { parseOptions, positiveInteger } from './cli_args';
import {
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEMO_ASSOCIATE_ID,
  demoPasswordSetting,
} from './settings';

const USAGE = `Usage: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--db var/quenlow.sqlite]
                          [--reset] [--associates N] [--static dist] [--log]
                          [--allow-host NAME] [--no-sessions] [--sessions-per-associate 10]`;

/**
 * Deletes the database with its write-ahead log and shared-memory files, since a leftover log
 * belongs to the old data. With `force` a missing file is no error, but other failures still
 * throw.
 */
export function removeDatabase(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseOptions>;
  let port: number;
  let associates: number | undefined;
  let perAssociate: number | undefined;
  try {
    options = parseOptions(
      process.argv.slice(2),
      ['port', 'host', 'db', 'associates', 'static', 'allow-host', 'sessions-per-associate'],
      ['reset', 'log', 'help', 'no-sessions'],
    );
    port =
      positiveInteger(options.values.get('port') ?? process.env.PORT, 'port', true) ?? DEFAULT_PORT;
    associates = positiveInteger(options.values.get('associates'), 'associates');
    perAssociate = positiveInteger(
      options.values.get('sessions-per-associate'),
      'sessions-per-associate',
    );
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  // Answered before the reset below, so `--help --reset` deletes nothing.
  if (options.flags.has('help')) {
    console.log(USAGE);
    return;
  }
  const host = options.values.get('host') ?? DEFAULT_HOST;
  const dbPath = resolve(options.values.get('db') ?? DEFAULT_DB_PATH);
  const staticText = options.values.get('static');
  // Must come before `buildServer`, so that the files are gone before the new app uses that path.
  if (options.flags.has('reset')) removeDatabase(dbPath);

  const demoPassword = demoPasswordSetting();
  const app = await buildServer({
    dbPath,
    staticDir: staticText === undefined ? undefined : resolve(staticText),
    demoPassword,
    associates,
    logger: options.flags.has('log'),
    sessions: !options.flags.has('no-sessions'),
    sessionLimits: perAssociate === undefined ? {} : { perAssociate },
    allowedHosts: options.values.has('allow-host') ? [options.values.get('allow-host')!] : [],
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number shown is read from the bound socket.
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  // An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
  const shownHost = host.includes(':') ? `[${host}]` : host;

  console.log(`Quenlow substitute server listening at http://${shownHost}:${actualPort}/`);
  console.log(`  database:   ${dbPath}`);
  console.log(`  demo login: ${DEMO_ASSOCIATE_ID} / ${demoPassword}`);
  if (options.flags.has('no-sessions')) {
    console.log(
      '  note: --no-sessions: no sign-in token and no per-associate checks (testing only)',
    );
  }
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
    console.log(`  note: listening on ${host}, reachable from other machines`);
  }

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C kills the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
