// The virtual printer: a printer link target that keeps each job's ESC/POS bytes in memory, decodes them
// with the client's own printing functions and shows the jobs as paper strips on a page of its own.

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import {
  blocksToPng,
  imageBlocks,
  imageToPng,
  interpretEscPos,
  type PrintBlock,
} from '../src/printing/interpret';

export interface VirtualPrinterOptions {
  /** largest job accepted, in bytes */
  maxJobBytes?: number;
  /** jobs kept; the oldest go first */
  maxJobs?: number;
  /** bytes kept over all jobs; the oldest go first */
  maxTotalBytes?: number;
}

interface Job {
  id: number;
  time: string;
  bytes: Uint8Array;
  blocks: PrintBlock[];
}

const summary = (job: Job) => ({
  id: job.id,
  time: job.time,
  bytes: job.bytes.length,
  images: imageBlocks(job.blocks).map(({ width, height }) => ({ width, height })),
});

/** The blocks for the page, images replaced by their index (the page loads them as PNG). */
function pageBlocks(blocks: readonly PrintBlock[]) {
  let index = 0;
  return blocks.map((block) =>
    block.kind === 'image'
      ? { kind: 'image', width: block.width, height: block.height, index: index++ }
      : block,
  );
}

const png = (bytes: Uint8Array) =>
  new Response(Uint8Array.from(bytes), {
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
  });

export function createVirtualPrinterRoutes(options: VirtualPrinterOptions = {}): Hono {
  const maxJobBytes = options.maxJobBytes ?? 16 * 1024 * 1024;
  const maxJobs = options.maxJobs ?? 200;
  const maxTotalBytes = options.maxTotalBytes ?? 64 * 1024 * 1024;
  let jobs: Job[] = []; // oldest first
  let nextId = 1;

  const find = (raw: string): Job | undefined => {
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    return jobs.find((job) => job.id === id);
  };
  const keepWithinBounds = () => {
    let total = jobs.reduce((sum, job) => sum + job.bytes.length, 0);
    while (jobs.length > maxJobs || (jobs.length > 1 && total > maxTotalBytes)) {
      total -= jobs.shift()!.bytes.length;
    }
  };

  const app = new Hono();
  app.notFound((c) => c.json({ message: 'Not found' }, 404));

  app.get('/', (c) => c.html(virtualPrinterPage()));

  app.post(
    '/jobs',
    bodyLimit({
      maxSize: maxJobBytes,
      onError: (c) => c.json({ message: `A print job may hold at most ${maxJobBytes} bytes` }, 413),
    }),
    async (c) => {
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (bytes.length === 0) return c.json({ message: 'The print job holds no bytes' }, 400);
      let blocks: PrintBlock[] = [];
      try {
        blocks = interpretEscPos(bytes);
      } catch (err) {
        // keep the job: its raw bytes are still worth looking at
        console.error('virtual printer: could not read a job:', err instanceof Error ? err.message : err);
      }
      const job: Job = { id: nextId++, time: new Date().toISOString(), bytes, blocks };
      jobs.push(job);
      keepWithinBounds();
      const { id, images } = summary(job);
      return c.json({ id, bytes: bytes.length, images }, 201);
    },
  );

  app.get('/jobs', (c) => c.json([...jobs].reverse().map(summary)));

  app.delete('/jobs', (c) => {
    jobs = [];
    return c.json({ cleared: true });
  });

  app.get('/jobs/:id', (c) => {
    const job = find(c.req.param('id'));
    if (!job) return c.json({ message: 'No such print job' }, 404);
    return c.json({ ...summary(job), blocks: pageBlocks(job.blocks) });
  });

  app.get('/jobs/:id/image.png', (c) => {
    const job = find(c.req.param('id'));
    const image = job ? blocksToPng(job.blocks) : null;
    if (!image) return c.json({ message: job ? 'The print job has no image' : 'No such print job' }, 404);
    return png(image);
  });

  app.get('/jobs/:id/images/:index{[0-9]+\\.png}', (c) => {
    const job = find(c.req.param('id'));
    const index = Number.parseInt(c.req.param('index'), 10);
    const image = job ? imageBlocks(job.blocks)[index] : undefined;
    if (!image) return c.json({ message: 'No such image' }, 404);
    return png(imageToPng(image));
  });

  app.get('/jobs/:id/bytes', (c) => {
    const job = find(c.req.param('id'));
    if (!job) return c.json({ message: 'No such print job' }, 404);
    return new Response(Uint8Array.from(job.bytes), {
      headers: {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': `attachment; filename="job-${job.id}.bin"`,
      },
    });
  });

  return app;
}

/** The page: self-contained, it polls the job list and draws each job as a strip of thermal paper. */
export function virtualPrinterPage(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Virtual printer</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; background: #3b3f45; font: 14px/1.4 system-ui, sans-serif; color: #e8e8e8; }
  header { position: sticky; top: 0; z-index: 1; display: flex; align-items: center; gap: 16px;
    padding: 10px 20px; background: #24272b; box-shadow: 0 2px 6px rgba(0,0,0,.4); }
  header h1 { font-size: 17px; margin: 0; font-weight: 600; }
  header .status { flex: 1; color: #a9b0b8; }
  header button { background: #50565e; color: #fff; border: 0; border-radius: 4px; padding: 6px 12px; cursor: pointer; }
  header button:hover { background: #626a73; }
  main { display: flex; flex-direction: column; align-items: center; gap: 28px; padding: 28px 12px 60px; }
  .empty { color: #a9b0b8; margin-top: 40px; }
  .job { display: flex; flex-direction: column; align-items: center; }
  .meta { align-self: stretch; display: flex; justify-content: space-between; gap: 16px; font-size: 12px;
    color: #c4c9cf; margin-bottom: 6px; }
  .meta a { color: #9cc7ff; }
  .paper { background: #fdfdfb; color: #111; padding: 18px 8px 10px; box-shadow: 0 3px 10px rgba(0,0,0,.45);
    position: relative; }
  .paper::after { content: ""; position: absolute; left: 0; right: 0; bottom: -8px; height: 8px;
    background: linear-gradient(-45deg, transparent 6px, #fdfdfb 0) 0 0 / 12px 8px repeat-x,
      linear-gradient(45deg, transparent 6px, #fdfdfb 0) 0 0 / 12px 8px repeat-x; }
  .paper img { display: block; image-rendering: pixelated; }
  .line { position: relative; width: 558px; white-space: pre; font-family: "DejaVu Sans Mono", "Liberation Mono",
    Menlo, Consolas, monospace; font-size: 19.4px; }
  .line.full { white-space: pre-wrap; word-break: break-all; }
  .piece { position: absolute; top: 0; transform-origin: left top; }
  .line.full .piece { position: static; display: block; transform-origin: center top; }
  .bold { font-weight: 700; }
  .rule { width: 558px; font-family: "DejaVu Sans Mono", "Liberation Mono", Menlo, Consolas, monospace;
    font-size: 19.4px; line-height: 30px; white-space: pre; overflow: hidden; }
  .cut { margin: 14px -8px 0; border-top: 2px dashed #999; position: relative; height: 10px; }
  .cut::before { content: "\\2702"; position: absolute; left: 8px; top: -13px; font-size: 16px; color: #777;
    background: #fdfdfb; padding: 0 4px; }
</style>
</head>
<body>
<header>
  <h1>Virtual printer</h1>
  <span class="status" id="status">Waiting for jobs…</span>
  <button type="button" id="clear">Clear all jobs</button>
</header>
<main id="jobs"></main>
<script>
(() => {
  const base = location.pathname.replace(/\\/+$/, '');
  const list = document.getElementById('jobs');
  const status = document.getElementById('status');
  const LINE_PX = 30;
  const shown = new Map();

  const el = (tag, cls, text) => {
    const node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  function pieceNode(piece, full) {
    const node = el('span', 'piece' + (piece.bold ? ' bold' : ''), piece.text);
    const w = piece.width || 1, h = piece.height || 1;
    node.style.fontSize = (19.4 * w) + 'px';
    node.style.lineHeight = (LINE_PX * w) + 'px';
    if (h !== w) node.style.transform = 'scaleY(' + (h / w) + ')';
    if (full) node.style.textAlign = piece.align;
    return node;
  }

  function textNode(block) {
    const pieces = block.pieces;
    const full = pieces.length === 1 && (pieces[0].x === 0 || pieces[0].x === null);
    const line = el('div', 'line' + (full ? ' full' : ''));
    const tallest = Math.max(...pieces.map((p) => p.height || 1));
    if (full) {
      const node = pieceNode(pieces[0], true);
      line.appendChild(node);
      if ((pieces[0].height || 1) !== (pieces[0].width || 1)) {
        // scaleY does not change the box: make room for the scaled rows
        requestAnimationFrame(() => { line.style.height = node.offsetHeight * (pieces[0].height / pieces[0].width) + 'px'; });
      }
      return line;
    }
    line.style.height = LINE_PX * tallest + 'px';
    let x = 0;
    for (const piece of pieces) {
      const node = pieceNode(piece, false);
      if (piece.x !== null) x = piece.x;
      node.style.left = x + 'px';
      x += piece.text.length * 11.625 * (piece.width || 1);
      line.appendChild(node);
    }
    return line;
  }

  function jobNode(job) {
    const wrap = el('section', 'job');
    const meta = el('div', 'meta');
    const when = new Date(job.time);
    meta.appendChild(el('span', '', 'Job ' + job.id + ' · ' + when.toLocaleString() + ' · ' + job.bytes + ' bytes'));
    const links = el('span');
    if (job.images.length > 0) {
      const a = el('a', '', 'PNG');
      a.href = base + '/jobs/' + job.id + '/image.png';
      links.appendChild(a);
      links.appendChild(document.createTextNode(' · '));
    }
    const raw = el('a', '', 'bytes');
    raw.href = base + '/jobs/' + job.id + '/bytes';
    links.appendChild(raw);
    meta.appendChild(links);
    wrap.appendChild(meta);

    const paper = el('div', 'paper');
    const widest = Math.max(558, ...job.images.map((i) => i.width));
    paper.style.width = widest + 'px';
    for (const block of job.blocks) {
      if (block.kind === 'image') {
        const img = el('img');
        img.width = block.width;
        img.height = block.height;
        img.alt = 'printed image ' + block.width + ' × ' + block.height;
        img.src = base + '/jobs/' + job.id + '/images/' + block.index + '.png';
        img.style.margin = '0 auto';
        paper.appendChild(img);
      } else if (block.kind === 'text') {
        paper.appendChild(textNode(block));
      } else if (block.kind === 'rule') {
        paper.appendChild(el('div', 'rule', block.char.repeat(48)));
      } else if (block.kind === 'feed') {
        const gap = el('div');
        gap.style.height = LINE_PX * block.lines + 'px';
        paper.appendChild(gap);
      } else if (block.kind === 'cut') {
        paper.appendChild(el('div', 'cut'));
      }
    }
    wrap.appendChild(paper);
    return wrap;
  }

  async function refresh() {
    try {
      const response = await fetch(base + '/jobs', { cache: 'no-store' });
      if (!response.ok) throw new Error(response.status + ' ' + response.statusText);
      const jobs = await response.json();
      const ids = new Set(jobs.map((j) => j.id));
      for (const [id, node] of shown) if (!ids.has(id)) { node.remove(); shown.delete(id); }
      // newest first: each new job goes above the ones already shown
      for (const job of [...jobs].reverse()) {
        if (shown.has(job.id)) continue;
        const detail = await (await fetch(base + '/jobs/' + job.id, { cache: 'no-store' })).json();
        const node = jobNode(detail);
        list.insertBefore(node, list.firstChild);
        shown.set(job.id, node);
      }
      const empty = list.querySelector('.empty');
      if (jobs.length === 0 && !empty) list.appendChild(el('p', 'empty', 'No print jobs yet.'));
      if (jobs.length > 0 && empty) empty.remove();
      status.textContent = jobs.length + (jobs.length === 1 ? ' job' : ' jobs') + ' · updated ' + new Date().toLocaleTimeString();
    } catch (err) {
      status.textContent = 'Cannot reach the printer: ' + err.message;
    }
  }

  document.getElementById('clear').addEventListener('click', async () => {
    await fetch(base + '/jobs', { method: 'DELETE' });
    await refresh();
  });

  refresh();
  setInterval(refresh, 2000);
})();
</script>
</body>
</html>
`;
}
