// Twenty sales waiting on the tablet when the connection returns: the outbox reconciles each against the
// reference backend (one voucher list for the run, one lines request per closed voucher) and sends the ones
// still open, one at a time. Figures: wall time and requests per sale over a simulated Wi-Fi round trip, and
// the longest stall of the event loop meanwhile (the sale screen's taps wait at most that long).

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FetchLike } from '../src/api/http';
import { Method } from '../src/api/notify';
import { RequestFrame } from '../src/api/requestFrame';
import { Outbox } from '../src/controllers/selling/Outbox';
import type { JsonObject } from '../src/models/codec';
import { MemoryOutboxStore, type PendingSale } from '../src/platform/outboxStore';
import { settings } from '../src/platform/settings';
import { shopJson, signIn, userJson } from '../src/test/signedIn';

/**
 * Working directory for the spawned backend, so the relative path `server/main.ts` resolves
 * wherever the bench is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 8796);
const API = `http://127.0.0.1:${PORT}/pos-vendor-backend/public/api/`;
const SALES = 20;
const RTT_MS = [0, 40, 150];
// What "a few round trips each" allows: the list once, then at most a lines request and a checkout per sale.
const MAX_REQUESTS_PER_SALE = 3;

/**
 * Polls every 200 ms for up to a minute. Any status below 500 counts as up, since even a refusal
 * of this bare GET shows the server is answering. The exit code is checked first, so a backend
 * that died at startup fails the bench at once instead of using up the minute.
 */
async function waitUp(child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${API}login`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('backend did not start');
}

/**
 * Used for preparation only: it calls `fetch` directly, so these requests are neither delayed nor
 * counted in the figures. Any status outside 2xx throws and ends the bench.
 */
async function call<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(API + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Both totals follow `qty`, so two bodies for one voucher differ in amount as well as quantity:
 * 1000 for one piece, 2000 for two.
 */
const saleBody = (voucher: number, product: number, qty: number): JsonObject => ({
  shop_id: 1,
  user_id: 1,
  sale_voucher_id: voucher,
  total: qty * 1000,
  bill: 0,
  discount: 0,
  status: 1,
  note: 0,
  lstProduct: [
    {
      id: product,
      barcode: product,
      product_name: 'bench',
      qty,
      unit_name: '',
      img: '',
      sell_price: 1000,
      total: qty * 1000,
      status: '0',
    },
  ],
});

async function round(token: string, rtt: number) {
  const customers = await call<{ data: { id: number }[] }>(token, 'GET', 'shop-customer/1');
  const stock = await call<{ data: { product_id: number; qty: number }[] }>(
    token,
    'GET',
    'shop-store/product/1',
  );
  const product = stock.data.find((e) => e.qty > 80)!.product_id;
  const store = new MemoryOutboxStore();
  for (let i = 0; i < SALES; i++) {
    const v = await call<{ data: { id: number } }>(token, 'POST', 'sale-voucher', {
      shop_id: 1,
      customer_id: String(customers.data[0]!.id),
      store_voucher_id: 1,
    });
    const body = saleBody(v.data.id, product, 1);
    // Sales 0-3 reached the backend before their answer was lost; 4-5 were closed by another sale meanwhile.
    if (i < 4) await call(token, 'POST', 'daily-sale', body);
    else if (i < 6) await call(token, 'POST', 'daily-sale', saleBody(v.data.id, product, 2));
    const sale: PendingSale = {
      id: String(v.data.id),
      voucherId: v.data.id,
      shopId: 1,
      userId: Number(body.user_id),
      body,
      cart: {
        saleVoucherId: v.data.id,
        createdAt: new Date().toISOString(),
        customer: { id: 1, name: 'c', phone: '', address: '', note: '0' },
        items: [],
      },
      state: 'waiting',
      reason: '',
      savedAt: i,
    };
    await store.put(sale);
  }

  let requests = 0;
  const fetcher: FetchLike = async (url, init) => {
    requests++;
    await new Promise((r) => setTimeout(r, rtt));
    return fetch(url, init);
  };
  const outbox = new Outbox(new RequestFrame(fetcher, undefined, Method), store, {
    recorded: () => undefined,
  });
  await outbox.load();

  let last = performance.now();
  let stall = 0;
  const tick = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 2);
  const t0 = performance.now();
  await outbox.flush();
  const wall = performance.now() - t0;
  clearInterval(tick);

  const states = outbox.sales.reduce<Record<string, number>>(
    (m, s) => ((m[s.state] = (m[s.state] ?? 0) + 1), m),
    {},
  );
  if (states.recorded !== SALES - 2 || states.attention !== 2)
    throw new Error(`unexpected end: ${JSON.stringify(states)}`);
  if (requests > SALES * MAX_REQUESTS_PER_SALE) throw new Error(`${requests} requests for ${SALES} sales`);
  return { rtt, wall, requests, perSale: requests / SALES, stall };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orba-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DB_FILE: join(dir, 'bench.sqlite') },
    stdio: 'ignore',
  });
  try {
    await waitUp(child);
    const login = await fetch(`${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone: '09123456789',
        password: 'orba-demo',
        role_id: '3',
        deviceId: 'bench',
        saas: 'halvoria',
      }),
    });
    const token = ((await login.json()) as { token: string }).token;
    settings.baseUrl = API;
    // The waiting sales are this cashier's: the outbox sends only the signed-in cashier's own.
    await signIn({ shop: shopJson({ id: 1 }), user: userJson({ id: 1 }), token });
    console.log(`${SALES} waiting sales: 14 still open (sent), 4 already recorded, 2 closed by another sale`);
    for (const rtt of RTT_MS) {
      const f = await round(token, rtt);
      console.log(
        `round trip ${String(f.rtt).padStart(3)} ms: ${f.wall.toFixed(0).padStart(5)} ms in all, ` +
          `${f.requests} requests (${f.perSale.toFixed(2)} per sale), longest event-loop stall ${f.stall.toFixed(1)} ms`,
      );
    }
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A rejection here ends the process with a non-zero code, which `bench/run.ts` counts as a failed
// bench.
await main();
