/*
 * Seeds a database file from the command line and prints the summary and the demo login. With
 * --reset the old file is removed before the new one is opened; without it, a database that
 * already holds a network is refused.
 */
import { resolve } from 'node:path';

import { parseOptions, positiveInteger } from './cli_args';
import { isEmpty, openDatabase } from './db';
import { removeDatabase } from './main';
import { seed } from './seed';
import { DEFAULT_DB_PATH, DEMO_ASSOCIATE_ID, demoPasswordSetting } from './settings';

const USAGE =
  'Usage: tsx server/seed_cli.ts [--db var/quenlow.sqlite] [--associates N] [--seed N] [--reset]';

function run(): void {
  const options = parseOptions(process.argv.slice(2), ['db', 'associates', 'seed'], ['reset']);
  const dbPath = resolve(options.values.get('db') ?? DEFAULT_DB_PATH);
  if (options.flags.has('reset')) removeDatabase(dbPath);
  const db = openDatabase(dbPath);
  // The finally block closes the database on the refusal below as well as after a failed seed.
  try {
    if (!isEmpty(db))
      throw new Error(`${dbPath} already holds a network; add --reset to start over`);
    const demoPassword = demoPasswordSetting();
    const started = Date.now();
    const summary = seed(db, {
      associates: positiveInteger(options.values.get('associates'), 'associates'),
      randomSeed: positiveInteger(options.values.get('seed'), 'seed', true),
      demoPassword,
    });
    console.log(`Seeded ${dbPath} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.log(JSON.stringify(summary, null, 2));
    console.log(`Demo login: ${DEMO_ASSOCIATE_ID} / ${demoPassword}`);
  } finally {
    db.close();
  }
}

// Errors from bad options, a filled database or the seed itself end here, as a message with the
// usage and exit code 1.
try {
  run();
} catch (error) {
  console.error(`${(error as Error).message}\n${USAGE}`);
  process.exit(1);
}
