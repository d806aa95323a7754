// Helpers for in-process tests: a seeded throwaway backend and a small request helper.
import type { Hono } from 'hono';
import { API_BASE, createApp } from './app';
import { testConfig, type Config } from './config';
import type { AppEnv } from './context';
import { openDatabase, type Db } from './db';
import { DEMO, seedDemo } from './seed';
import type { VirtualPrinterOptions } from './virtualPrinter';

export interface TestServer {
  app: Hono<AppEnv>;
  db: Db;
  config: Config;
}

/**
 * Each call opens its own in-memory database, so no rows pass from one test server to another. The
 * same config object goes to the seeding, the app and the result, which lets loginBody read the
 * phone, password and tenant this server was built with.
 */
export function demoServer(overrides: Partial<Config> = {}, printer: VirtualPrinterOptions = {}): TestServer {
  const config = testConfig(overrides);
  const db = openDatabase(':memory:');
  seedDemo(db, config);
  return { app: createApp(db, config, printer), db, config };
}

export interface Answer {
  status: number;
  body: unknown;
  text: string;
}

export async function call(
  server: TestServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // A raw text goes out untouched and wins over body, so a test can send malformed JSON. With
  // neither set, the request has no body and no Content-Type.
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await server.app.request(`${API_BASE}/${path.replace(/^\//, '')}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = undefined;
  // An answer that is not JSON leaves body undefined instead of throwing; text still holds what
  // came back.
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, body: parsed, text };
}

/**
 * Passing undefined for phone or deviceId picks the default, which signIn relies on when its
 * caller names no device.
 */
export function loginBody(server: TestServer, phone = server.config.demoPhone, deviceId = 'test-device-1') {
  return { phone, password: server.config.demoPassword, role_id: '3', deviceId, saas: server.config.tenant };
}

/** Signs in and returns the bearer token; the other shop's cashier when `other` is set. */
export async function signIn(
  server: TestServer,
  options: { other?: boolean; deviceId?: string } = {},
): Promise<string> {
  const phone = options.other ? DEMO.otherPhone : server.config.demoPhone;
  const a = await call(server, 'POST', '/login', { body: loginBody(server, phone, options.deviceId) });
  if (a.status !== 200) throw new Error(`sign-in failed: ${a.status} ${a.text}`);
  return (a.body as { token: string }).token;
}

/**
 * snapshot reads just these tables, so a new table that requests can write must be added here or
 * its changes go unnoticed.
 */
const MUTABLE = [
  'shops',
  'users',
  'shop_stock',
  'customers',
  'sale_vouchers',
  'voucher_claims',
  'checkouts',
  'sale_lines',
  'payments',
  'cash_entries',
  'refunds',
];

/** Everything a request could change, as one text: equal texts mean nothing changed. */
export function snapshot(s: TestServer): string {
  // The fixed rowid order makes two reads of unchanged tables give the same text.
  return JSON.stringify(MUTABLE.map((t) => s.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}
