// The virtual printer's page: it polls the signed-in shop's jobs and draws each as a strip of thermal paper.
// Its script is a file of its own so the page runs under a Content-Security-Policy without inline scripts.

/** The page itself: no external assets; its script is served beside it. */
export function virtualPrinterPage(): string {
  // The ids jobs, status, signin and clear are what the script looks up once at its start, so
  // renaming one here breaks it there, and its tag comes last in the body so that those elements
  // already exist. The sign-in link starts hidden until a refresh finds no usable token. Widths
  // agree with the script's arithmetic: 48 characters of 11.625px make the 558px of a line or
  // rule. The paper's 8px side padding is undone by the cut's -8px margins, so the dashes reach
  // both edges. The backslash in the cut's content is doubled because this template literal would
  // otherwise consume it before the CSS sees it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Virtual printer</title>
<link rel="icon" href="data:,">
<style>
  :root { color-scheme: light; }
  body { margin: 0; background: #3b3f45; font: 14px/1.4 system-ui, sans-serif; color: #e8e8e8; }
  header { position: sticky; top: 0; z-index: 1; display: flex; align-items: center; gap: 16px;
    padding: 10px 20px; background: #24272b; box-shadow: 0 2px 6px rgba(0,0,0,.4); }
  header h1 { font-size: 17px; margin: 0; font-weight: 600; }
  header .status { flex: 1; color: #a9b0b8; }
  header button { background: #50565e; color: #fff; border: 0; border-radius: 4px; padding: 6px 12px; cursor: pointer; }
  header button:hover { background: #626a73; }
  header a { color: #9cc7ff; }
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
  <a id="signin" href="/login" hidden>Sign in</a>
  <button type="button" id="clear">Clear all jobs</button>
</header>
<main id="jobs"></main>
<script src="/virtual-printer/page.js"></script>
</body>
</html>
`;
}

/** The page's script. */
export function virtualPrinterScript(): string {
  // Backslashes are doubled here too, and a backtick or dollar-brace in the script would end or
  // fill this literal. The token is cached until a 401 drops it, so the next poll reads IndexedDB
  // again; being signed out also removes every strip shown. A job already in the shown map is not
  // fetched again, and new ones go on top in reversed list order, which relies on the server
  // listing newest first. Text without an x continues where the previous piece ended: 10
  // characters at width 2 advance 10 × 11.625 × 2 = 232.5px. Width sets the font size and scaleY
  // corrects the height: width 2, height 1 gives 38.8px scaled by 0.5.
  return `(() => {
  const base = location.pathname.replace(/\\/+$/, '');
  const list = document.getElementById('jobs');
  const status = document.getElementById('status');
  const signIn = document.getElementById('signin');
  const clear = document.getElementById('clear');
  const LINE_PX = 30;
  const shown = new Map();
  let token = null;

  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });

  // The signed-in app of this browser keeps its token sealed in IndexedDB under a key of this origin:
  // the page unseals it, so whoever is signed in to the app here sees their shop's jobs.
  async function appToken() {
    const open = indexedDB.open('orba-secure');
    // no such database: the app never ran in this browser; do not leave an empty one in its place
    open.onupgradeneeded = () => open.transaction.abort();
    let db;
    try {
      db = await request(open);
    } catch {
      return null;
    }
    try {
      const tx = db.transaction(['keys', 'secrets']);
      const [key, sealed] = await Promise.all([
        request(tx.objectStore('keys').get('master')),
        request(tx.objectStore('secrets').get('token')),
      ]);
      if (!key || !sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    } finally {
      db.close();
    }
  }

  class SignedOut extends Error {}

  async function authed(path, init = {}) {
    token = token || (await appToken());
    if (!token) throw new SignedOut();
    const response = await fetch(base + path, {
      cache: 'no-store',
      ...init,
      headers: { Authorization: 'Bearer ' + token },
    });
    if (response.status === 401) {
      token = null;
      throw new SignedOut();
    }
    if (!response.ok) throw new Error(response.status + ' ' + response.statusText);
    return response;
  }

  async function blobUrl(path) {
    return URL.createObjectURL(await (await authed(path)).blob());
  }

  // A job's PNG or bytes: fetched with the token, then saved from a blob.
  function fileLink(text, path, name) {
    const a = el('a', '', text);
    a.href = '#';
    a.addEventListener('click', async (e) => {
      e.preventDefault();
      const url = await blobUrl(path);
      const save = el('a');
      save.href = url;
      save.download = name;
      save.click();
      setTimeout(() => URL.revokeObjectURL(url), 60000);
    });
    return a;
  }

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
    // reduce, not a spread: a job may hold more pieces or images than a call takes arguments
    const tallest = pieces.reduce((most, p) => Math.max(most, p.height || 1), 1);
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
      links.appendChild(fileLink('PNG', '/jobs/' + job.id + '/image.png', 'job-' + job.id + '.png'));
      links.appendChild(document.createTextNode(' · '));
    }
    links.appendChild(fileLink('bytes', '/jobs/' + job.id + '/bytes', 'job-' + job.id + '.bin'));
    meta.appendChild(links);
    wrap.appendChild(meta);

    const paper = el('div', 'paper');
    const widest = job.images.reduce((most, i) => Math.max(most, i.width), 558);
    paper.style.width = widest + 'px';
    for (const block of job.blocks) {
      if (block.kind === 'image') {
        const img = el('img');
        img.width = block.width;
        img.height = block.height;
        img.alt = 'printed image ' + block.width + ' × ' + block.height;
        blobUrl('/jobs/' + job.id + '/images/' + block.index + '.png').then(
          (url) => (img.src = url),
          () => (img.alt = 'image not available'),
        );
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
      const jobs = await (await authed('/jobs')).json();
      signIn.hidden = true;
      clear.hidden = false;
      const ids = new Set(jobs.map((j) => j.id));
      for (const [id, node] of shown) if (!ids.has(id)) { node.remove(); shown.delete(id); }
      // newest first: each new job goes above the ones already shown
      for (const job of [...jobs].reverse()) {
        if (shown.has(job.id)) continue;
        const detail = await (await authed('/jobs/' + job.id)).json();
        const node = jobNode(detail);
        list.insertBefore(node, list.firstChild);
        shown.set(job.id, node);
      }
      const empty = list.querySelector('.empty');
      if (jobs.length === 0 && !empty) list.appendChild(el('p', 'empty', 'No print jobs yet.'));
      if (jobs.length > 0 && empty) empty.remove();
      status.textContent = jobs.length + (jobs.length === 1 ? ' job' : ' jobs') + ' · updated ' + new Date().toLocaleTimeString();
    } catch (err) {
      if (err instanceof SignedOut) {
        for (const node of shown.values()) node.remove();
        shown.clear();
        status.textContent = "Sign in to the app in this browser to see your shop's print jobs.";
        signIn.hidden = false;
        clear.hidden = true;
      } else {
        status.textContent = 'Cannot reach the printer: ' + err.message;
      }
    }
  }

  clear.addEventListener('click', async () => {
    try {
      await authed('/jobs', { method: 'DELETE' });
    } catch {
      // refresh says what is wrong
    }
    await refresh();
  });

  refresh();
  setInterval(refresh, 2000);
})();
`;
}
