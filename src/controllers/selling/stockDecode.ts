// A shop's stock list can run to tens of megabytes: a reload equal to the list held is recognised from its bytes
// and not decoded again, and a changed one is parsed and checked on a worker thread, which hands the entries
// back a slice at a time, so the screen keeps answering meanwhile. Without workers, it is decoded here in slices.
import { DecodeError, decode } from '../../models/codec';
import { ProductData, ProductListModel } from '../../models/product';
import type { SaleVoucher } from '../../models/saleVoucher';
import { listAnswer } from '../listAnswer';
import type { DecodeRequest, StockDecodeMessage, StockDecodeRequest } from './stockWorkerDecoder';
import { openVouchersHere } from './voucherDecode';

/** Entries decoded between two yields to the event loop. */
const SLICE = 2000;
/** Bytes hashed between two yields when the platform's digest is not available. */
const HASH_SLICE = 4 * 1024 * 1024;

const yieldToLoop = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** SHA-256 of the bytes where the platform has it (off the main thread), else two 32-bit hashes in slices. */
export async function fingerprint(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (subtle) {
    try {
      const digest = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
      return `${bytes.length}:${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    } catch {
      // An insecure page has no digest: hash by hand below.
    }
  }
  let h1 = 0x811c9dc5 | 0;
  let h2 = 0x9747b28c | 0;
  for (let start = 0; start < bytes.length; start += HASH_SLICE) {
    const end = Math.min(bytes.length, start + HASH_SLICE);
    for (let i = start; i < end; i++) {
      const c = bytes[i]!;
      h1 = Math.imul(h1 ^ c, 16777619);
      h2 = Math.imul(h2 ^ c, 0x5bd1e995);
      h2 ^= h2 >>> 15;
    }
    if (end < bytes.length) await yieldToLoop();
  }
  return `${bytes.length}:${(h1 >>> 0).toString(16)}:${(h2 >>> 0).toString(16)}`;
}

/** Decodes a stock list answer as strictly as the whole-list codec, a slice of entries at a time. */
export async function decodeStockListHere(bytes: Uint8Array): Promise<ProductData[]> {
  const { json, data } = listAnswer(bytes);
  if (!data) return decode(ProductListModel, json, 'getProductList').data;
  const out: ProductData[] = new Array<ProductData>(data.length);
  for (let start = 0; start < data.length; start += SLICE) {
    const end = Math.min(data.length, start + SLICE);
    for (let i = start; i < end; i++) out[i] = decode(ProductData, data[i], `getProductList.data.${i}`);
    if (end < data.length) await yieldToLoop();
  }
  return out;
}

/** Three words per entry: two 32-bit hashes of its JSON text and the text's length. */
function entryMarks(data: readonly unknown[]): Uint32Array {
  const marks = new Uint32Array(data.length * 3);
  for (let i = 0; i < data.length; i++) {
    const text = JSON.stringify(data[i]) ?? '';
    let h1 = 0x811c9dc5 | 0;
    let h2 = 0x9747b28c | 0;
    for (let k = 0; k < text.length; k++) {
      const c = text.charCodeAt(k);
      h1 = Math.imul(h1 ^ c, 16777619);
      h2 = Math.imul(h2 ^ c, 0x5bd1e995);
      h2 ^= h2 >>> 15;
    }
    marks[3 * i] = h1;
    marks[3 * i + 1] = h2;
    marks[3 * i + 2] = text.length;
  }
  return marks;
}

/** What the worker remembers of the last list it decoded: its request and each entry's marks. */
export interface SliceMemory {
  last: { id: number; marks: Uint32Array } | null;
}

/**
 * The worker's side: the same checks as decodeStockListHere, each slice posted as soon as it is decoded. When
 * the main thread holds the list of the last request decoded (`base`), an entry whose text is that list's at
 * the same place is sent as null, to be taken from it: a reload after a sale changes a handful of entries, so
 * the main thread builds and keeps only those.
 */
export function decodeStockSlices(
  { id, bytes, base }: StockDecodeRequest,
  post: (message: StockDecodeMessage) => void,
  memory: SliceMemory = { last: null },
  mark = '',
): void {
  try {
    const { json, data } = listAnswer(bytes);
    if (!data) {
      const entries = decode(ProductListModel, json, 'getProductList').data;
      post({ id, kind: 'slice', start: 0, entries });
      post({ id, kind: 'done', count: entries.length, mark });
      return;
    }
    const marks = entryMarks(data);
    const held = base !== undefined && memory.last?.id === base ? memory.last.marks : null;
    const same = (i: number) =>
      held !== null &&
      3 * i + 2 < held.length &&
      held[3 * i] === marks[3 * i] &&
      held[3 * i + 1] === marks[3 * i + 1] &&
      held[3 * i + 2] === marks[3 * i + 2];
    for (let start = 0; start < data.length; start += SLICE) {
      const end = Math.min(data.length, start + SLICE);
      const entries: (ProductData | null)[] = [];
      for (let i = start; i < end; i++)
        entries.push(same(i) ? null : decode(ProductData, data[i], `getProductList.data.${i}`));
      post({ id, kind: 'slice', start, entries });
    }
    memory.last = { id, marks };
    post({ id, kind: 'done', count: data.length, mark });
  } catch (e) {
    post(failure(id, e));
  }
}

/**
 * The worker's whole answer to a request: the answer's fingerprint first, and when it is the one of the list
 * the main thread holds, only that; else the decoded slices.
 */
export async function answerStockRequest(
  request: StockDecodeRequest,
  post: (message: StockDecodeMessage) => void,
  memory: SliceMemory,
): Promise<void> {
  let mark: string;
  try {
    mark = await fingerprint(request.bytes);
  } catch (e) {
    post({ id: request.id, kind: 'error', message: e instanceof Error ? e.message : String(e) });
    return;
  }
  if (request.mark === mark) post({ id: request.id, kind: 'same', mark });
  else decodeStockSlices(request, post, memory, mark);
}

/**
 * The worker's replies to one thread, paced: a request's first slice goes at once, each later one when the
 * main thread asks for it, so slices never queue up on the main thread ahead of its own work. A failure goes at
 * once, and the slices still waiting are dropped: the list fails as a whole.
 */
export class PacedReplies {
  private readonly waiting = new Map<number, { queue: StockDecodeMessage[]; asked: boolean }>();

  constructor(private readonly post: (message: StockDecodeMessage) => void) {}

  send(message: StockDecodeMessage): void {
    let w = this.waiting.get(message.id);
    if (!w) {
      w = { queue: [], asked: true };
      this.waiting.set(message.id, w);
    }
    if (message.kind === 'decode-error' || message.kind === 'error') {
      w.queue = [];
      w.asked = true;
    }
    w.queue.push(message);
    this.flush(message.id);
  }

  next(id: number): void {
    const w = this.waiting.get(id);
    if (!w) return;
    w.asked = true;
    this.flush(id);
  }

  private flush(id: number): void {
    const w = this.waiting.get(id)!;
    while (w.asked && w.queue.length > 0) {
      const m = w.queue.shift()!;
      this.post(m);
      if (m.kind === 'slice') w.asked = false;
      else this.waiting.delete(id);
    }
  }
}

/** The worker's handling of one message from the main thread. */
export function answerRequest(request: DecodeRequest, replies: PacedReplies, memory: SliceMemory): void {
  if (request.kind === 'next') replies.next(request.id);
  else if (request.kind === 'vouchers') {
    const { id } = request;
    openVouchersHere(request.bytes).then(
      (open) => replies.send({ id, kind: 'vouchers', open }),
      (e: unknown) => replies.send(failure(id, e)),
    );
  } else void answerStockRequest(request, (m) => replies.send(m), memory);
}

function failure(id: number, e: unknown): StockDecodeMessage {
  return e instanceof DecodeError
    ? { id, kind: 'decode-error', path: e.path, detail: e.detail }
    : { id, kind: 'error', message: e instanceof Error ? e.message : String(e) };
}

/** A stock answer read: its fingerprint, and its entries, or null when its bytes are those of the list held. */
export interface StockAnswer {
  mark: string;
  list: ProductData[] | null;
}

/**
 * Reads a stock list answer off the main thread where workers run, else here in slices. `held` is the list
 * shown now and the fingerprint of the answer it came from: an answer of the same bytes is not decoded, and
 * entries a changed answer repeats are taken from the list.
 */
export async function readStockAnswer(
  bytes: Uint8Array,
  held: { list: ProductData[]; mark: string } | null,
): Promise<StockAnswer> {
  const decoder = await listDecoder();
  if (decoder) return decoder.read(bytes, held?.list, held?.mark);
  const mark = await fingerprint(bytes);
  return { mark, list: held?.mark === mark ? null : await decodeStockListHere(bytes) };
}

/** The open vouchers of a voucher list answer, read on the worker where it runs (only they cross back), else here. */
export async function readOpenVouchers(bytes: Uint8Array): Promise<SaleVoucher[]> {
  const decoder = await listDecoder();
  return decoder ? decoder.openVouchers(bytes) : openVouchersHere(bytes);
}

/** The list worker's main-thread end, or null where workers do not run. */
async function listDecoder() {
  // It loads with the first list read, not before the sign-in screen.
  const { sharedDecoder } = await import('./stockWorkerDecoder');
  return sharedDecoder(decodeStockListHere, fingerprint);
}
