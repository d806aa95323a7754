// Downloads of product pictures with their progress, one per address however many rows show it, so the ring
// can show the fraction that has arrived. A download nobody watches any more is stopped: rows scrolled past
// fast cost nothing. Once a picture has arrived the browser's cache holds it and the image element shows it.

export type Download =
  | { state: 'loading'; loaded: number; total: number | null }
  /** The image element takes over; `watched` is false when the bytes could not be followed on their way. */
  | { state: 'arrived'; watched: boolean }
  | { state: 'failed' };

interface Entry {
  current: Download;
  listeners: Set<() => void>;
  abort: AbortController;
}

const WAITING: Download = { state: 'loading', loaded: 0, total: null };
const ARRIVED: Download = { state: 'arrived', watched: true };
const UNWATCHED: Download = { state: 'arrived', watched: false };
const FAILED: Download = { state: 'failed' };

export class ImageDownloads {
  private readonly entries = new Map<string, Entry>();
  /** Pictures that have arrived once: the browser's cache has them, so they are not downloaded again here. */
  private readonly arrived = new Map<string, Download>();

  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  /** Where the picture at `src` stands (the same object until it changes). */
  get(src: string): Download {
    return this.arrived.get(src) ?? this.entries.get(src)?.current ?? WAITING;
  }

  /** Starts (or joins) the download of `src`; the returned function stops watching it. */
  watch(src: string, onChange: () => void): () => void {
    if (this.arrived.has(src)) return () => undefined;
    let entry = this.entries.get(src);
    if (!entry) {
      entry = { current: WAITING, listeners: new Set(), abort: new AbortController() };
      this.entries.set(src, entry);
      void this.run(src, entry);
    }
    entry.listeners.add(onChange);
    const e = entry;
    return () => {
      e.listeners.delete(onChange);
      if (e.listeners.size > 0) return;
      // Nobody shows it any more: stop it; a failed one is tried again when a row shows it next.
      e.abort.abort();
      if (this.entries.get(src) === e) this.entries.delete(src);
    };
  }

  private set(src: string, entry: Entry, next: Download): void {
    if (entry.abort.signal.aborted) return;
    entry.current = next;
    if (next.state === 'arrived') {
      this.arrived.set(src, next);
      this.entries.delete(src);
    }
    for (const l of [...entry.listeners]) l();
  }

  private async run(src: string, entry: Entry): Promise<void> {
    let res: Response;
    try {
      res = await this.fetcher(src, { signal: entry.abort.signal });
    } catch {
      // A server that does not let the page read its pictures (no cross-origin header) still lets the image
      // element show them, only without a fraction.
      this.set(src, entry, UNWATCHED);
      return;
    }
    if (!res.ok) {
      this.set(src, entry, FAILED);
      return;
    }
    const length = Number(res.headers.get('Content-Length'));
    const total = Number.isSafeInteger(length) && length > 0 ? length : null;
    let loaded = 0;
    this.set(src, entry, { state: 'loading', loaded, total });
    try {
      const reader = res.body?.getReader();
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        loaded += value.byteLength;
        this.set(src, entry, { state: 'loading', loaded, total });
      }
    } catch {
      this.set(src, entry, FAILED);
      return;
    }
    this.set(src, entry, ARRIVED);
  }
}

/** The fraction of a download that has arrived, 0 to 1, or null while its size is not known. */
export function fraction(d: Download): number | null {
  if (d.state === 'arrived') return d.watched ? 1 : null;
  if (d.state === 'failed') return null;
  return d.total === null ? null : Math.min(1, d.loaded / d.total);
}

export const imageDownloads = new ImageDownloads();
