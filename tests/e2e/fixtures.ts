// Each Playwright worker runs its own reference backend on a fresh database, serving the built client.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { loadConfig } from '../../server/config';
import { openDatabase } from '../../server/db';
import { seedDemo } from '../../server/seed';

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
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; body: T }>;
}

async function waitUp(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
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

/** The demo seed with some products renamed, for a file's own worker (`test.use({ productNames })`). */
function seedRenamed(file: string, names: Record<number, string>): void {
  const db = openDatabase(file);
  seedDemo(db, loadConfig({ ...process.env, DB_FILE: file }));
  const rename = db.prepare('UPDATE products SET name = ? WHERE id = ?');
  for (const [id, name] of Object.entries(names)) rename.run(name, Number(id));
  db.close();
}

export const test = base.extend<
  { backend: Backend },
  { workerBackend: Backend; productNames: Record<number, string> }
>({
  productNames: [{}, { scope: 'worker', option: true }],
  workerBackend: [
    async ({ productNames }, use, workerInfo) => {
      const port = Number(process.env.E2E_PORT_BASE ?? 8400) + workerInfo.workerIndex;
      const dir = mkdtempSync(join(tmpdir(), 'orba-e2e-'));
      if (Object.keys(productNames).length > 0) seedRenamed(join(dir, 'e2e.sqlite'), productNames);
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DB_FILE: join(dir, 'e2e.sqlite'),
          STATIC_DIR: 'dist',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let log = '';
      child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
      child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUp(`${url}/pos-vendor-backend/public/api/login`, child);
      } catch (e) {
        throw new Error(`${String(e)}\n${log}`);
      }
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
      const backend: Backend = {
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
      };
      await use(backend);
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => use(workerBackend),
  baseURL: async ({ workerBackend }, use) => use(workerBackend.url),
});

export { expect };

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, phone = DEMO.phone, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Opens a drawer entry by its label. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: label, exact: true }).click();
}
