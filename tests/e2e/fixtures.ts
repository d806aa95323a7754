// Each Playwright worker runs its own reference backend on a fresh database, serving the built client.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { loadConfig } from '../../server/config';
import { hashPassword } from '../../server/auth';
import { openDatabase } from '../../server/db';
import { DEMO as SEEDED, seedDemo } from '../../server/seed';

/**
 * The login screen and the API checks use the same account, so both look at the same shop.
 */
export const DEMO = { phone: '09123456789', password: 'orba-demo' };

/** Customers some suites pay or check by name or by their debt's amount: the others leave them alone. */
export const NAMED_CUSTOMERS: readonly string[] = [
  'Daw Hla Hla',
  'Daw Mya Mya',
  'Ko Nyein Chan',
  'U Tin Maung',
  'U Aung Kyaw',
  'Ko Zaw Min',
  'Ma Ei Phyu',
];

export interface Backend {
  url: string;
  port: number;
  /** Signs in over the API and answers the bearer token, for checks behind the screens. */
  token(): Promise<string>;
  /** The demo account's shop, as the sign-in answers it. */
  shopId(): Promise<number>;
  /**
   * An error status is returned, not thrown, so callers check `status` themselves. `T` is a cast
   * without validation, and an empty answer gives a null `body`.
   */
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; body: T }>;
}

/** The worker's own backend, which a test may stop and start again. */
export interface WorkerBackend extends Backend {
  /** Ends the backend process; its port and database stay this worker's. */
  stop(): Promise<void>;
  /** Starts it again on the same port and database, once it answers. */
  start(): Promise<void>;
}

/** A cashier added to the demo shop for a file's own worker (`test.use({ cashiers })`); password as the demo's. */
export interface ExtraCashier {
  name: string;
  phone: string;
}

/**
 * Polls every 200 ms for up to 60 seconds. An answer below 500 counts as up, so even a 404 or 405
 * to this plain GET shows that the server is listening.
 */
async function waitUp(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // A child that has already exited will not answer, so this fails at once instead of using up
    // the full minute.
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('backend did not start');
}

/** The demo seed with some products renamed and cashiers added, for a file's own worker. */
function seedEdited(file: string, names: Record<number, string>, cashiers: readonly ExtraCashier[]): void {
  const db = openDatabase(file);
  const config = loadConfig({ ...process.env, DB_FILE: file });
  seedDemo(db, config);
  const rename = db.prepare('UPDATE products SET name = ? WHERE id = ?');
  for (const [id, name] of Object.entries(names)) rename.run(name, Number(id));
  const user = db.prepare(
    `INSERT INTO users (name, phone, password_hash, role_id, permissions, status, created_at, updated_at)
     VALUES (?, ?, ?, 3, 'sale,report,customer,expense', '1', datetime('now'), datetime('now'))`,
  );
  const link = db.prepare(
    `INSERT INTO user_shops (user_id, shop_id, status, note, created_at, updated_at)
     VALUES (?, ?, '1', 'cashier', datetime('now'), datetime('now'))`,
  );
  const hash = hashPassword(config.demoPassword);
  for (const c of cashiers) {
    const id = user.run(c.name, c.phone, hash).lastInsertRowid;
    link.run(id, SEEDED.shopId);
  }
  db.close();
}

export const test = base.extend<
  { backend: WorkerBackend },
  {
    workerBackend: WorkerBackend;
    productNames: Record<number, string>;
    cashiers: readonly ExtraCashier[];
    backendOf: string;
  }
>({
  productNames: [{}, { scope: 'worker', option: true }],
  cashiers: [[], { scope: 'worker', option: true }],
  // The files that share a worker's backend have "" here; a file that names itself gets a backend of its own.
  backendOf: ['', { scope: 'worker', option: true }],
  workerBackend: [
    async ({ productNames, cashiers, backendOf: _own }, use, workerInfo) => {
      const port = Number(process.env.E2E_PORT_BASE ?? 8400) + workerInfo.workerIndex;
      const dir = mkdtempSync(join(tmpdir(), 'orba-e2e-'));
      if (Object.keys(productNames).length > 0 || cashiers.length > 0)
        seedEdited(join(dir, 'e2e.sqlite'), productNames, cashiers);
      const url = `http://127.0.0.1:${port}`;
      let child: ChildProcess | null = null;
      const start = async () => {
        const started = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
          env: {
            ...process.env,
            PORT: String(port),
            HOST: '127.0.0.1',
            DB_FILE: join(dir, 'e2e.sqlite'),
            STATIC_DIR: 'dist',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        child = started;
        let log = '';
        started.stdout?.on('data', (d: Buffer) => (log += d.toString()));
        started.stderr?.on('data', (d: Buffer) => (log += d.toString()));
        try {
          await waitUp(`${url}/pos-vendor-backend/public/api/login`, started);
        } catch (e) {
          throw new Error(`${String(e)}\n${log}`);
        }
      };
      const stop = async () => {
        const running = child;
        child = null;
        if (!running || running.exitCode !== null || running.signalCode !== null) return;
        const exited = new Promise((r) => running.once('exit', r));
        running.kill();
        await exited;
      };
      await start();
      const apiBase = `${url}/pos-vendor-backend/public/api/`;
      let login: { token: string; shop: { shop: { id: number } } } | null = null;
      const signInOverApi = async () => {
        if (login) return login;
        const res = await fetch(`${apiBase}login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...DEMO, role_id: '3', deviceId: 'e2e-checker', saas: 'halvoria' }),
        });
        login = (await res.json()) as { token: string; shop: { shop: { id: number } } };
        return login;
      };
      const backend: WorkerBackend = {
        url,
        port,
        async token() {
          return (await signInOverApi()).token;
        },
        async shopId() {
          return (await signInOverApi()).shop.shop.id;
        },
        async api<T>(method: string, path: string, body?: unknown) {
          const res = await fetch(apiBase + path.replace(/^\//, ''), {
            method,
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await backend.token()}` },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          const text = await res.text();
          return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
        },
        stop,
        start,
      };
      await use(backend);
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => use(workerBackend),
  baseURL: async ({ workerBackend }, use) => use(workerBackend.url),
});

export { expect };

/**
 * Runs this file on a backend of its own, on a fresh database: a file whose sales, payments or returns change
 * what another file reads (a customer's debt, the stock, the day's figures) calls it once at its top, with its
 * own name, so no order of files or number of workers lets one file see another's changes.
 */
export function useOwnBackend(file: string): void {
  test.use({ backendOf: file });
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, phone = DEMO.phone, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Waiting for the dashboard means a caller can go straight on to the drawer.
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Opens a drawer entry by its label. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The shop's stock list as the backend serves it, typed as the calling file reads it. */
export async function stockOf<T>(backend: Backend): Promise<T[]> {
  return (await backend.api<{ data: T[] }>('GET', `shop-store/product/${await backend.shopId()}`)).body.data;
}

/** The shop's vouchers as the backend serves them, typed as the calling file reads them. */
export async function vouchersOf<T>(backend: Backend): Promise<T[]> {
  return (await backend.api<{ data: T[] }>('GET', `sale-voucher/${await backend.shopId()}`)).body.data;
}

/** The lines the backend sold on a voucher. */
export async function soldLinesOf(
  backend: Backend,
  voucher: number,
): Promise<{ product_id: number; qty: number }[]> {
  return (
    await backend.api<{ data: { product_id: number; qty: number }[] }>(
      'POST',
      `sale-voucher/${await backend.shopId()}/${voucher}`,
    )
  ).body.data;
}

/** A request to the backend's virtual printer, as the demo shop. */
export async function virtualPrinter(backend: Backend, path: string, method = 'GET'): Promise<Response> {
  return fetch(`${backend.url}/virtual-printer${path}`, {
    method,
    headers: { Authorization: `Bearer ${await backend.token()}` },
  });
}

/** The jobs the virtual printer received, oldest first. */
export async function printerJobs<T>(backend: Backend): Promise<T[]> {
  return (await (await virtualPrinter(backend, '/jobs')).json()) as T[];
}

/** Forgets the jobs the virtual printer received. */
export function clearPrinterJobs(backend: Backend): Promise<Response> {
  return virtualPrinter(backend, '/jobs', 'DELETE');
}

/** A port no process listens on now, handed out by the system: for a backend a test starts itself. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
