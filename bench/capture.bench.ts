// Capture of the 80 mm receipt area in headless Chromium: the median time of the engine the receipts use and
// of its fallback, side by side in one run on the same page. Each round changes the receipt's print time, so
// no engine can hand back an earlier capture.

import { execSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { createServer, type Plugin } from 'vite';
import { myanmarTools } from '../scripts/myanmarTools';

/**
 * Each round takes one shot per engine, so each median rests on 15 samples. As the count is odd,
 * it is a measured time and not the mean of two.
 */
const ROUNDS = 15;
/**
 * Warm-up rounds shoot with both engines too, 6 captures in all, and their times are dropped.
 */
const WARMUP = 3;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = 'virtual:capture-bench';

// A receipt of a typical size: ten lines, Burmese and Latin names, a debt carried over.
const PAGE_MODULE = `
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/700.css';
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Receipt80 } from '/src/pages/Printer/components/Receipt80.tsx';
import { receiptTotals, printTime } from '/src/controllers/print/receiptData.ts';
import { captureWith } from '/src/platform/capture.ts';
import { decodePngPixels } from '/src/printing/png.ts';

const names = ['Shwe Bo Paw San Rice 5kg', 'ပေါ်ဆန်းမွှေး ဆန် ၁၀ ကီလို', 'ကောက်ညှင်း ၁ ပြည်', 'ပဲတီစိမ်း ၁ ပိဿာ',
  'Palm oil 1 l', 'ကြက်ဥ ၁၀ လုံး', 'Sugar 1 kg', 'လက်ဖက်ခြောက်', 'Instant noodles (5 pack)', 'ဆပ်ပြာမှုန့်'];
const lines = names.map((name, i) => ({ name, qty: 1 + (i % 3), price: 1500 + i * 1250, amount: (1 + (i % 3)) * (1500 + i * 1250) }));
const total = lines.reduce((s, l) => s + l.amount, 0);
const base = {
  phones: ['09450001111', '09450002222'], address: 'No. 12, Bogyoke Aung San Road, Yangon', date: '2024-05-01',
  voucherNo: '1042', cashier: 'Aye Aye Khin', customerName: 'Daw Mya Mya', customerPhone: '09420012345', lines,
  totals: receiptTotals({ totalAmount: total, discountAmount: 500, billAmount: 1500 }, '4000'),
};
let setAt = () => {};
function Bench() {
  const [at, set] = useState(() => new Date());
  setAt = set;
  return createElement(Receipt80, { data: { ...base, printTime: printTime(at) }, ref: (el) => { window.__area = el; } });
}
createRoot(document.getElementById('root')).render(createElement(Bench));
window.__capture = async (engine) => {
  flushSync(() => setAt(new Date()));
  const start = performance.now();
  const png = await captureWith(engine, window.__area);
  const ms = performance.now() - start;
  const { width, height } = decodePngPixels(png);
  return { ms, width, height };
};
window.__ready = () => document.fonts.ready.then(() => !!window.__area && [...document.images].every((i) => i.complete));
`;

function benchPage(): Plugin {
  return {
    name: 'capture-bench-page',
    // The leading null character is the Rollup convention for virtual modules: it keeps other
    // plugins from looking for a file of that name. load must test for the same prefixed id, or
    // the page's script is not found.
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : undefined),
    load: (id) => (id === `\0${ENTRY}` ? PAGE_MODULE : undefined),
    configureServer(server) {
      // Added directly in the hook, not in a returned function, so it runs ahead of Vite's own
      // middlewares and their HTML fallback.
      server.middlewares.use('/capture-bench', (req, res, next) => {
        const html = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0;background:#fff"><div id="root"></div><script type="module" src="/@id/${ENTRY}"></script></body></html>`;
        // The HTML must pass through Vite's transforms: the React plugin injects its refresh
        // preamble here, and component modules it has transformed throw without it.
        server
          .transformIndexHtml(req.url ?? '/capture-bench', html)
          .then((out) => {
            res.setHeader('Content-Type', 'text/html');
            res.end(out);
          })
          .catch(next);
      });
    },
  };
}

/**
 * CHROMIUM_PATH wins and is not checked here. Otherwise the shell looks up each name in turn; a
 * failed lookup exits non-zero, which makes execSync throw and moves the loop on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH (set CHROMIUM_PATH)');
}

/**
 * Sorts a copy, so the caller's samples keep their order. With 15 values mid is 7, the eighth
 * smallest; an even count averages the middle two, and an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

type Engine = 'snapdom' | 'modern-screenshot';
/**
 * What the page's __capture answers. The clock stops before the PNG is decoded for its width and
 * height, so decoding is not counted in ms.
 */
interface Shot {
  ms: number;
  width: number;
  height: number;
}

async function main(): Promise<void> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    // The receipt's Burmese text goes through the encoding tools, which the app's plugin serves.
    plugins: [react(), myanmarTools(), benchPage()],
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    optimizeDeps: {
      // Only what the bench page needs: a scan of the app's own pages trips over the app's build-time modules.
      noDiscovery: true,
      include: ['react', 'react-dom/client', 'react-dom', '@zumer/snapdom', 'modern-screenshot', 'fast-png'],
    },
  });
  await server.listen();
  // The server was asked for port 0, meaning one the system picks, so the real number is known
  // only after listen.
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 1400 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${port}/capture-bench`);
    // Until the page's module has run, __ready is missing and the optional call gives undefined,
    // which keeps the polling going. After that its promise must yield true: fonts loaded, receipt
    // mounted, images complete.
    await page.waitForFunction(
      () => (window as unknown as { __ready?: () => Promise<boolean> }).__ready?.(),
      null,
      {
        timeout: 60_000,
      },
    );
    // The callback runs inside the page and can't see this scope, so the engine name travels as an
    // argument.
    const shot = (engine: Engine) =>
      page.evaluate(
        (e) => (window as unknown as { __capture: (e: string) => Promise<Shot> }).__capture(e),
        engine,
      );
    const engines: Engine[] = ['snapdom', 'modern-screenshot'];
    for (let i = 0; i < WARMUP; i++) for (const e of engines) await shot(e);
    const times: Record<Engine, number[]> = { snapdom: [], 'modern-screenshot': [] };
    let size = '';
    // Even rounds start with snapdom, odd ones with modern-screenshot. The list is copied before
    // reversing because reverse works in place and would upset later rounds.
    for (let r = 0; r < ROUNDS; r++) {
      // Alternate the order, so neither engine always runs on a warmer page.
      for (const e of r % 2 ? [...engines].reverse() : engines) {
        const s = await shot(e);
        times[e].push(s.ms);
        size = `${s.width} x ${s.height}`;
        // Times are comparable only if both engines draw the same width, so another width ends the
        // run. The height is printed but not checked.
        if (s.width !== 561) throw new Error(`${e} captured ${s.width} pixels wide, not 561`);
      }
    }
    const a = median(times.snapdom);
    const b = median(times['modern-screenshot']);
    console.log(`80 mm receipt area, ${size} pixels, ${ROUNDS} rounds, median of each:`);
    console.log(`  snapdom (used)             ${a.toFixed(1)} ms`);
    console.log(`  modern-screenshot (spare)  ${b.toFixed(1)} ms`);
    // Above 1 means snapdom is faster: 60 ms against 30 ms prints 2.00. The ratio is only
    // reported; no value of it fails the run.
    console.log(`  ratio spare / used         ${(b / a).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

// An explicit exit is needed because a failure before the try block, such as no Chromium found,
// leaves the Vite server listening, which would keep the process alive.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
