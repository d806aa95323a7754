// Starts the reference backend: opens (or creates and seeds) the database, serves the API, the public
// files and the built client on one origin, and prints where to sign in.
import { existsSync, readFileSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadConfig } from './config';
import { isEmpty, openDatabase } from './db';
import { loadFixture } from './fixture';
import { prepareAll } from './preparedList';
import { seedDemo } from './seed';
import { serveClient } from './static';

const config = loadConfig();
/**
 * Must be worked out before openDatabase, which creates a missing file. An in-memory database
 * starts fresh on each run.
 */
const fresh = config.dbFile === ':memory:' || !existsSync(config.dbFile);
const db = openDatabase(config.dbFile);
// isEmpty also catches a file that exists but holds no data; a filled database is left as it is.
if (fresh || isEmpty(db)) {
  if (config.fixture) {
    loadFixture(db, JSON.parse(readFileSync(config.fixture, 'utf8')) as unknown, config);
    console.log(`Loaded fixture ${config.fixture} into ${config.dbFile}`);
  } else {
    seedDemo(db, config);
    console.log(`Seeded the demo shop into ${config.dbFile}`);
  }
}

const app = createApp(db, config);
const withClient = serveClient(app, config.staticDir);

const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  const url = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${info.port}/`;
  console.log(`ORBA Vendrel backend listening on ${url}`);
  if (!withClient)
    console.log(`No built client in ${config.staticDir} (run "npm run build"); serving the API only.`);
  if (!config.fixture)
    console.log(`Demo sign-in: phone ${config.demoPhone}, password ${config.demoPassword}`);
  // Not awaited, so requests are answered meanwhile; a failure is logged and the server keeps
  // running.
  if (config.listCache) prepareAll(db).catch((e: unknown) => console.error('Preparing the lists failed:', e));
});

/**
 * Exits at once after closing, without waiting for requests still in progress.
 */
function stop(): void {
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
