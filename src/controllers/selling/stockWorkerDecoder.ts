// The main thread's end of the list worker: it posts an answer's bytes and puts the decoded slices back
// together, giving the date-times their class again. Slices are taken one at a time when the main thread is
// idle, so a stock list arriving while a screen loads never starves it.
import { DecodeError } from '../../models/codec';
import { DateTime } from '../../models/dateTime';
import type { ProductData } from '../../models/product';
import type { SaleVoucher } from '../../models/saleVoucher';
import { openVouchersHere } from './voucherDecode';

export interface StockDecodeRequest {
  id: number;
  kind?: 'stock';
  bytes: Uint8Array;
  /** the request whose list the main thread holds, to take unchanged entries from */
  base?: number;
  /** the fingerprint of the answer the held list came from */
  mark?: string;
}

/** What the main thread asks of the worker: a stock list, the open vouchers of a voucher list, the next slice. */
export type DecodeRequest =
  StockDecodeRequest | { id: number; kind: 'vouchers'; bytes: Uint8Array } | { id: number; kind: 'next' };

/** What the worker answers a request with: slices of entries, then the end, or the first failure. */
export type StockDecodeMessage =
  /** null: the entry at this place in the base list */
  | { id: number; kind: 'slice'; start: number; entries: (ProductData | null)[] }
  | { id: number; kind: 'done'; count: number; mark: string }
  /** the answer's bytes are those of the held list's */
  | { id: number; kind: 'same'; mark: string }
  | { id: number; kind: 'vouchers'; open: SaleVoucher[] }
  | { id: number; kind: 'decode-error'; path: string; detail: string }
  | { id: number; kind: 'error'; message: string };

/** Asks for the next slice once the main thread has a moment, or soon at the latest. */
const NEXT_SLICE_WITHIN_MS = 250;
function whenQuiet(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: NEXT_SLICE_WITHIN_MS });
  else setTimeout(work, 0);
}

function isDateCopy(o: Record<string, unknown>): o is { fieldsMs: number; isUtc: boolean } {
  return typeof o.fieldsMs === 'number' && typeof o.isUtc === 'boolean' && Object.keys(o).length === 2;
}

/** Gives the date-times of a record that crossed threads their class back; records hold no other class. */
function revive(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i]);
    return value;
  }
  const o = value as Record<string, unknown>;
  if (isDateCopy(o)) return DateTime.revive(o);
  for (const k in o) o[k] = revive(o[k]);
  return o;
}

/** The two ends of a worker this side uses: a Worker, or a stand-in for tests. */
export interface DecodePort {
  postMessage(message: DecodeRequest, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<StockDecodeMessage>) => void) | null;
  onerror: ((e: Event) => void) | null;
}

interface Pending {
  /** Decodes the request here when the worker dies before answering; null once the bytes were handed over. */
  here: (() => Promise<unknown>) | null;
  base: ProductData[] | undefined;
  out: ProductData[];
  /** A method, so a promise of any answer fits it. */
  resolve(this: void, answer: unknown): void;
  reject: (e: unknown) => void;
}

/**
 * Sends answers to a decoding worker and puts the slices back together, one message (one task) per slice.
 * A worker that cannot start or dies leaves its answers to be decoded here instead.
 */
export class StockDecoder {
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  /** The request each list this decoder gave was decoded for. */
  private readonly decodedBy = new WeakMap<ProductData[], number>();
  private port: DecodePort | null;
  /** The worker has answered once: from then on an answer's bytes are handed over, not copied. */
  private proven = false;

  constructor(
    port: DecodePort,
    private readonly here: (bytes: Uint8Array) => Promise<ProductData[]>,
    private readonly fingerprint: (bytes: Uint8Array) => Promise<string> = () => Promise.resolve(''),
  ) {
    this.port = port;
    port.onmessage = (e) => this.receive(e.data);
    port.onerror = () => this.fail();
  }

  async decode(bytes: Uint8Array, held?: ProductData[]): Promise<ProductData[]> {
    return (await this.read(bytes, held)).list!;
  }

  /** Decodes an answer; with the fingerprint of the held list's answer, an answer of the same bytes is not. */
  read(
    bytes: Uint8Array,
    held?: ProductData[],
    heldMark?: string,
  ): Promise<{ mark: string; list: ProductData[] | null }> {
    const port = this.port;
    if (!port) return this.readHere(bytes, heldMark);
    const id = ++this.seq;
    const base = held === undefined ? undefined : this.decodedBy.get(held);
    // Copying a large answer takes the main thread a while; once the worker is known to run, it is handed over.
    const handOver = this.proven && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        here: handOver ? null : () => this.readHere(bytes, heldMark),
        base: base === undefined ? undefined : held,
        out: [],
        resolve,
        reject,
      });
      const request = { id, bytes, base, mark: heldMark };
      if (handOver) port.postMessage(request, [bytes.buffer]);
      else port.postMessage(request);
    });
  }

  /** The open vouchers of a voucher list answer: the whole list is checked there, and only they come back. */
  openVouchers(bytes: Uint8Array): Promise<SaleVoucher[]> {
    const port = this.port;
    if (!port) return openVouchersHere(bytes);
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        here: () => openVouchersHere(bytes),
        base: undefined,
        out: [],
        resolve,
        reject,
      });
      port.postMessage({ id, kind: 'vouchers', bytes });
    });
  }

  private async readHere(bytes: Uint8Array, heldMark?: string) {
    const mark = await this.fingerprint(bytes);
    return { mark, list: heldMark === mark ? null : await this.here(bytes) };
  }

  private receive(m: StockDecodeMessage): void {
    this.proven = true;
    const p = this.pending.get(m.id);
    if (!p) return;
    if (m.kind === 'slice') {
      for (let k = 0; k < m.entries.length; k++) {
        const entry = m.entries[k];
        p.out[m.start + k] = entry === null ? p.base![m.start + k]! : (revive(entry) as ProductData);
      }
      whenQuiet(() => this.port?.postMessage({ id: m.id, kind: 'next' }));
      return;
    }
    this.pending.delete(m.id);
    if (m.kind === 'same') p.resolve({ mark: m.mark, list: null });
    else if (m.kind === 'done') {
      this.decodedBy.set(p.out, m.id);
      p.resolve({ mark: m.mark, list: p.out });
    } else if (m.kind === 'vouchers') p.resolve(revive(m.open));
    else p.reject(m.kind === 'decode-error' ? new DecodeError(m.path, m.detail) : new Error(m.message));
  }

  private fail(): void {
    this.port = null;
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const p of left) {
      if (p.here) p.here().then(p.resolve, p.reject);
      else p.reject(new Error('the stock list worker stopped'));
    }
  }
}

let shared: StockDecoder | null | undefined;

/** The app's one decoding worker, started on first use; null where workers do not run. */
export function sharedDecoder(
  here: (bytes: Uint8Array) => Promise<ProductData[]>,
  fingerprint: (bytes: Uint8Array) => Promise<string>,
): StockDecoder | null {
  if (shared !== undefined) return shared;
  shared = null;
  if (typeof Worker !== 'function') return shared;
  try {
    const worker = new Worker(new URL('./stockDecodeWorker.ts', import.meta.url), { type: 'module' });
    shared = new StockDecoder(worker as unknown as DecodePort, here, fingerprint);
  } catch {
    // no worker here: decoded on the main thread
  }
  return shared;
}
