// The reference backend of a shop with 50,000 products under list load: checkout p99 unloaded and while 50
// clients load the stock list over and over, the stock list's serve rate with the prepared lists and, side
// by side, with them switched off (LIST_CACHE=off: every request builds the list on the event loop, so a few
// clients already saturate it), and the bytes a whole sale downloads compressed. Loopback only; every loop is
// bounded in count and time.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { setMaxListeners } from 'node:events';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkoutBody, voucherBody } from '../src/models/requests';
import { DEMO } from '../server/seed';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The run also takes the next port up, 8797 by default, for the backend without prepared lists.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8796);
/**
 * Ends in a slash, so paths given to send carry no leading one.
 */
const PREFIX = '/pos-vendor-backend/public/api/';
const CLIENTS = 50;
/**
 * Per phase, so one round makes 200 checkouts and three rounds make 600.
 */
const CHECKOUTS = 100;
const ROUNDS = 3;
/** Pause between two checkouts: a busy shop's pace, the same in both phases. */
const CHECKOUT_GAP_MS = 50;
/**
 * Bounds a loaded phase at 50 x 40 = 2,000 list loads, even if nothing stops it earlier.
 */
const LOADS_PER_CLIENT = 40;
const LOADED_LIMIT_MS = 90_000;
/**
 * With 40 loads per client this side makes at most 160 loads, or fewer when the 30 second window
 * closes first.
 */
const BEFORE_CLIENTS = 4;
const BEFORE_WINDOW_MS = 30_000;
const P99_GOAL = 2;
const BROWSER_ACCEPT = 'gzip, deflate, br';

const ms = (x: number): string => `${x.toFixed(1)} ms`;
const mib = (x: number): string => `${(x / 1024 / 1024).toFixed(2)} MiB`;
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

/**
 * Nearest-rank percentile on a sorted copy. For 100 samples the index is ceil(99) - 1 = 98, the
 * second largest, so a single outlier does not set the figure; for 10 samples it is index 9, the
 * largest.
 */
function p99(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.99) - 1)]!;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** Bytes on the wire (compressed when the answer was). */
  bytes: number;
  /**
   * Null unless the caller asked to keep the body; the list loaders need only the byte count.
   */
  body: Buffer | null;
}

/**
 * The limit holds per host and port. The loaders fill up to 50 sockets, and the 8 extra let a
 * checkout go out at once instead of queueing in the client, which would be counted as backend
 * latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 8 });

/** One request over loopback, without decompressing; `keep` holds the body. */
function send(
  port: number,
  method: string,
  path: string,
  o: {
    token?: string;
    body?: unknown;
    headers?: Record<string, string>;
    keep?: boolean;
    signal?: AbortSignal;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // An absent body sends neither payload nor content headers. The length is counted in bytes,
    // because names outside ASCII take more bytes than characters.
    const payload = o.body === undefined ? undefined : JSON.stringify(o.body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: PREFIX + path,
        agent,
        signal: o.signal,
        headers: {
          Accept: 'application/json',
          ...(o.token ? { Authorization: `Bearer ${o.token}` } : {}),
          ...(payload
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
            : {}),
          ...o.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        let bytes = 0;
        // The data is read even when it is not kept: without a consumer the response would never
        // reach its end and the promise would stay open.
        res.on('data', (d: Buffer) => {
          bytes += d.length;
          if (o.keep) chunks.push(d);
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            body: o.keep ? Buffer.concat(chunks) : null,
          }),
        );
        res.on('error', reject);
      },
    );
    // Connection failures and an aborted signal both arrive as errors, so callers see them as a
    // rejection.
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Starts a backend and returns once it answers. Any status below 500 counts as ready, even a
 * refusal of this GET, because only a listening server is needed. The caller owns the returned
 * process and has to kill it.
 */
async function start(dir: string, dbFile: string, port: number, cache: boolean): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      STATIC_DIR: join(dir, 'no-client'),
      LIST_CACHE: cache ? 'on' : 'off',
    },
    stdio: 'ignore',
  });
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    // Thrown outside the try, so a backend that died ends the wait at once instead of being
    // retried for two minutes.
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      if ((await send(port, 'GET', 'login')).status < 500) return child;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  // The caller never receives this process, so it has to be stopped here.
  child.kill();
  throw new Error('backend did not start');
}

async function signIn(port: number): Promise<string> {
  const a = await send(port, 'POST', 'login', {
    keep: true,
    body: { phone: '09123456789', password: 'orba-demo', role_id: '3', deviceId: 'bench', saas: 'halvoria' },
  });
  return (JSON.parse(a.body!.toString()) as { token: string }).token;
}

interface Stock {
  data: { product_id: number; qty: number; product: { name: string; unit: { name: string }; img: string } }[];
}

/** Products with enough stock for every checkout of the run. */
async function saleProducts(port: number, token: string) {
  const a = await send(port, 'GET', 'shop-store/product/1', { token, keep: true });
  const stock = JSON.parse(a.body!.toString()) as Stock;
  // With 400 products, the 600 single-item checkouts use each product at most twice, and the two
  // sales in saleBytes add six more units, so a stock of 10 is ample.
  return stock.data.filter((e) => e.qty >= 10).slice(0, 400);
}

type Products = Awaited<ReturnType<typeof saleProducts>>;

/**
 * Sale n takes the products from n * count onwards, wrapping at the end of the list, so
 * neighbouring sales do not share any while the list is long enough. With count 3, sale 2 takes
 * indexes 6, 7 and 8.
 */
function saleOf(voucher: number, products: Products, n: number, count = 1) {
  const items = Array.from({ length: count }, (_, k) => {
    const e = products[(n * count + k) % products.length]!;
    return {
      id: e.product_id,
      productName: e.product.name,
      qty: 1,
      remainQty: e.qty,
      unitName: e.product.unit.name,
      img: e.product.img,
      sellPrice: 1000,
    };
  });
  // The total has to follow the items: each is one unit at 1000, so three items make 3000.
  return checkoutBody({
    shopId: 1,
    userId: DEMO.cashierId,
    saleVoucherId: voucher,
    total: 1000 * count,
    bill: 0,
    discount: 0,
    items,
  });
}

async function newVoucher(port: number, token: string): Promise<number> {
  const a = await send(port, 'POST', 'sale-voucher', {
    token,
    keep: true,
    body: voucherBody({ shopId: 1, customerId: '1' }),
  });
  return (JSON.parse(a.body!.toString()) as { data: { id: number } }).data.id;
}

/** Checkout latencies (the checkout request only), one sale after another. */
async function checkouts(port: number, token: string, products: Products, first: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < CHECKOUTS; i++) {
    // Each sale needs a voucher of its own; it is created before the clock starts, so its cost
    // stays out of the latency.
    const voucher = await newVoucher(port, token);
    const t = performance.now();
    const a = await send(port, 'POST', 'daily-sale', { token, body: saleOf(voucher, products, first + i) });
    times.push(performance.now() - t);
    // A refused checkout may answer quickly and flatter the p99, so any status but 200 ends the
    // run.
    if (a.status !== 200) throw new Error(`checkout answered ${a.status}`);
    await sleep(CHECKOUT_GAP_MS);
  }
  return times;
}

/** CLIENTS loops loading the stock list as a browser would, until `stop` or their bound. */
function loaders(port: number, token: string, stop: AbortSignal, clients: number) {
  let served = 0;
  let bytes = 0;
  const started = performance.now();
  // One client: it asks for the next list only when the last has arrived, so the number of clients
  // is also the most requests in flight.
  const one = async () => {
    for (let i = 0; i < LOADS_PER_CLIENT && !stop.aborted; i++) {
      try {
        const a = await send(port, 'GET', 'shop-store/product/1', {
          token,
          headers: { 'Accept-Encoding': BROWSER_ACCEPT },
          signal: stop,
        });
        if (a.status !== 200) throw new Error(`stock list answered ${a.status}`);
        served++;
        bytes += a.bytes;
      } catch (e) {
        // Aborting rejects the request in flight. That is the normal way to stop, so the error is
        // dropped and the loop condition ends the loop; an error without an abort rejects done.
        if (!stop.aborted) throw e;
      }
    }
  };
  const all = Promise.all(Array.from({ length: clients }, one));
  return {
    done: all,
    // A live snapshot whose clock keeps running, so it has to be read when the measured window
    // ends.
    figures: () => ({ served, bytes, seconds: (performance.now() - started) / 1000 }),
  };
}

/** The requests of one sale as the client sends them, with the browser's conditional requests. */
async function saleBytes(port: number, token: string, products: Products) {
  // The last ETag seen for each path, standing in for the browser's cache.
  const tags = new Map<string, string>();
  const get = async (path: string, conditional: boolean) => {
    const headers: Record<string, string> = { 'Accept-Encoding': BROWSER_ACCEPT };
    const tag = tags.get(path);
    if (conditional && tag) headers['If-None-Match'] = tag;
    const a = await send(port, 'GET', path, { token, headers });
    const etag = a.headers.etag;
    if (typeof etag === 'string') tags.set(path, etag);
    // A list that has not changed can be answered with 304 and no body, which adds nothing to the
    // sum.
    return a.bytes;
  };
  const lists = ['sale-voucher/1', 'shop-store/product/1', 'shop-customer/1'];
  let firstLoad = 0;
  // These unconditional loads also fill the tags, without which the first sale below could send no
  // If-None-Match.
  for (const path of lists) firstLoad += await get(path, false);
  let sale = 0;
  let plainSale = 0;
  for (let round = 0; round < 2; round++) {
    // Round 0 is the sale as a browser makes it, compressed and conditional. Round 1 repeats it
    // with identity encoding and no tags, as the figure to compare with.
    const conditional = round === 0;
    const accept = conditional ? BROWSER_ACCEPT : 'identity';
    let total = 0;
    const voucher = await newVoucher(port, token);
    total += (
      await send(port, 'GET', `active-voucher/1/${voucher}/1`, {
        token,
        headers: { 'Accept-Encoding': accept },
      })
    ).bytes;
    total += (
      await send(port, 'POST', 'daily-sale', {
        token,
        body: saleOf(voucher, products, 9000 + round, 3),
        headers: { 'Accept-Encoding': accept },
      })
    ).bytes;
    // back on the grid: the client reloads the lists
    for (const path of lists) {
      total += conditional
        ? await get(path, true)
        : (await send(port, 'GET', path, { token, headers: { 'Accept-Encoding': 'identity' } })).bytes;
    }
    if (conditional) sale = total;
    else plainSale = total;
  }
  return { firstLoad, sale, plainSale };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orba-bench-lists-'));
  const dbFile = join(dir, 'large.sqlite');
  console.log('building the large shop…');
  // Blocks until the database file is complete, since the backends open it next.
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'server/generateLarge.ts', dbFile], {
    cwd: root,
    stdio: 'ignore',
  });
  if (built.status !== 0) throw new Error('generateLarge failed');
  const children: ChildProcess[] = [];
  try {
    const after = await start(dir, dbFile, PORT, true);
    children.push(after);
    const token = await signIn(PORT);
    const products = await saleProducts(PORT, token); // also the first build of the prepared list
    // Unloaded and loaded rounds alternate, so a passing load on the machine colours both sides alike.
    const rounds: { unloaded: number; loaded: number }[] = [];
    const a = { served: 0, bytes: 0, seconds: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      // Every phase starts at its own block of sale numbers: 0 and 100 in the first round, 200 and
      // 300 in the second, 400 and 500 in the third.
      const unloaded = await checkouts(PORT, token, products, 2 * round * CHECKOUTS);
      const stop = new AbortController();
      // Each request in flight listens on this one signal; 0 lifts the listener limit, which 50
      // clients could otherwise exceed and set off Node's leak warning.
      setMaxListeners(0, stop.signal);
      const load = loaders(PORT, token, stop.signal, CLIENTS);
      await sleep(200); // let every client have its first request in flight
      // The time limit only ever rejects, so the race yields either the checkout times or an
      // error.
      const loaded = await Promise.race([
        checkouts(PORT, token, products, (2 * round + 1) * CHECKOUTS),
        sleep(LOADED_LIMIT_MS).then((): number[] => {
          throw new Error('loaded checkouts did not finish in time');
        }),
      ]);
      // Read before the abort, so the seconds cover the loaded phase and not the winding down.
      const f = load.figures();
      stop.abort();
      await load.done.catch(() => undefined);
      a.served += f.served;
      a.bytes += f.bytes;
      a.seconds += f.seconds;
      rounds.push({ unloaded: p99(unloaded), loaded: p99(loaded) });
    }
    const bytes = await saleBytes(PORT, token, products);

    // Before: every request builds the list on the event loop, so few clients already fill it.
    const before = await start(dir, dbFile, PORT + 1, false);
    children.push(before);
    const beforeToken = await signIn(PORT + 1);
    const stopBefore = new AbortController();
    setMaxListeners(0, stopBefore.signal);
    const beforeLoad = loaders(PORT + 1, beforeToken, stopBefore.signal, BEFORE_CLIENTS);
    // Ends at whichever comes first, the clients' 160 loads or the window; the rate uses the time
    // that really passed.
    await Promise.race([beforeLoad.done, sleep(BEFORE_WINDOW_MS)]);
    const b = beforeLoad.figures();
    stopBefore.abort();
    await beforeLoad.done.catch(() => undefined);

    const rateBefore = b.served / b.seconds;
    const rateAfter = a.served / a.seconds;
    const ratios = rounds.map((r) => r.loaded / r.unloaded);
    // The ratio is taken within each round and the middle one is reported: 1.4, 1.9 and 1.5 give
    // 1.5, so one disturbed round does not decide the result.
    const ratio = [...ratios].sort((x, y) => x - y)[rounds.length >> 1]!;
    for (const [i, r] of rounds.entries()) {
      console.log(
        `round ${i + 1}: checkout p99 unloaded ${ms(r.unloaded)}, with ${CLIENTS} clients loading the stock list ${ms(r.loaded)}  ratio ${ratios[i]!.toFixed(2)}x`,
      );
    }
    // The verdict is only printed; a missed goal does not change the exit code.
    console.log(
      `checkout p99 loaded/unloaded, median of ${ROUNDS} rounds: ${ratio.toFixed(2)}x  goal < ${P99_GOAL}x  ${ratio < P99_GOAL ? 'ok' : 'SLOW'}`,
    );
    // The lower bounds guard the divisions: no list served would otherwise divide by zero, both in
    // the size per list and in the ratio.
    console.log(
      `stock list served: before ${rateBefore.toFixed(2)}/s (${b.served} to ${BEFORE_CLIENTS} clients in ${b.seconds.toFixed(1)} s), ` +
        `prepared ${rateAfter.toFixed(2)}/s (${a.served} to ${CLIENTS} clients in ${a.seconds.toFixed(1)} s, ${mib(a.bytes / Math.max(1, a.served))} each)` +
        `  ratio ${(rateAfter / Math.max(rateBefore, 1e-9)).toFixed(0)}x`,
    );
    console.log(
      `a whole sale downloads ${mib(bytes.sale)} compressed after the first load of the day (${mib(bytes.firstLoad)}), ` +
        `${mib(bytes.plainSale)} uncompressed and unconditional  ratio ${(bytes.plainSale / bytes.sale).toFixed(0)}x  ` +
        `goal < 4 MiB  ${bytes.sale < 4 * 1024 * 1024 ? 'ok' : 'BIG'}`,
    );
  } finally {
    // SIGKILL: a backend busy building lists would only see SIGTERM once its queue is done
    for (const c of children) c.kill('SIGKILL');
    // Closes the kept-alive sockets, which belong to this process and not to the backends.
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A rejection here is left uncaught, so Node prints it and exits non-zero, after the cleanup in
// main's finally.
await main();
