// The HTTP client a controller owns: default headers persist on it between requests.
import { settings } from '../platform/settings';
import { HttpFailure, reasonPhrase } from './errors';

export type Method = 'GET' | 'POST' | 'DELETE';

interface HttpResponse {
  status: number;
  statusMessage: string;
  body: unknown;
  /** the "Retry-After" header, when the backend sent one */
  retryAfter?: string | null;
}

/** An answer whose body the caller reads, or skips, itself. */
export interface RawResponse {
  etag: string | null;
  /** True when the answer carries this ETag: its body is then dropped unread. */
  matches(etag: string | null | undefined): boolean;
  bytes(): Promise<Uint8Array>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** No answer within the request timeout: the request may or may not have reached the backend. */
export class RequestTimeout extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

export class HttpClient {
  readonly headers: Record<string, string> = {};

  constructor(
    private readonly fetcher: FetchLike = (i, init) => fetch(i, init),
    /** Read per request, so a changed setting holds for the next one. */
    private readonly timeoutMs: () => number = () => settings.requestTimeoutMs,
  ) {}

  async send(method: Method, url: string, body?: unknown): Promise<HttpResponse> {
    // The body read counts too, since a stalled body turns a spinner for ever just the same.
    const watch = new StallWatch(this.timeoutMs());
    try {
      return await watch.race(this.exchange(method, url, body, watch.signal));
    } finally {
      watch.stop();
    }
  }

  private async exchange(
    method: Method,
    url: string,
    body: unknown,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    let res: Response;
    try {
      res = await this.fetcher(url, {
        method,
        headers: { ...this.headers },
        body: body === undefined || method !== 'POST' ? undefined : JSON.stringify(body),
        signal,
      });
    } catch (cause) {
      throw new HttpFailure(null, cause);
    }
    const payload = await readBody(res).catch(() => null);
    const response = {
      status: res.status,
      statusMessage: reasonPhrase(res.status, res.statusText),
      body: payload,
      retryAfter: res.headers?.get('Retry-After') ?? null,
    };
    if (res.status < 200 || res.status > 299) throw new HttpFailure(response);
    return response;
  }

  /**
   * A GET for a large list: the caller compares the answer with what it holds before reading its body. A large
   * body may take long on a slow link, so the timeout counts from the last bytes received, not from the start.
   */
  async getRaw(url: string): Promise<RawResponse> {
    const watch = new StallWatch(this.timeoutMs());
    let res: Response;
    try {
      res = await watch.race(
        this.fetcher(url, { method: 'GET', headers: { ...this.headers }, signal: watch.signal }),
      );
    } catch (cause) {
      throw cause instanceof HttpFailure ? cause : new HttpFailure(null, cause);
    } finally {
      watch.stop();
    }
    if (res.status < 200 || res.status > 299) {
      watch.restart();
      const payload = await watch.race(readBody(res)).catch(() => null);
      watch.stop();
      throw new HttpFailure({
        status: res.status,
        statusMessage: reasonPhrase(res.status, res.statusText),
        body: payload,
      });
    }
    const etag = res.headers.get('ETag');
    return {
      etag,
      matches: (held) => {
        if (etag === null || held !== etag) return false;
        // An unread body would still stream in (the browser hands over its cached copy after a 304).
        void res.body?.cancel().catch(() => undefined);
        return true;
      },
      bytes: async () => {
        watch.restart();
        try {
          return await watch.race(readAll(res, () => watch.restart()));
        } catch (cause) {
          throw cause instanceof HttpFailure ? cause : new HttpFailure(null, cause);
        } finally {
          watch.stop();
        }
      },
    };
  }
}

/** Ends a request, as a lost answer, once `ms` pass without news of it; each piece of news restarts the wait. */
class StallWatch {
  private readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (e: HttpFailure) => void = () => undefined;
  // Raced with the work, so the wait ends even with a fetcher that ignores the signal.
  private readonly expired = new Promise<never>((_, reject) => (this.fail = reject));

  constructor(private readonly ms: number) {
    this.expired.catch(() => undefined);
    this.restart();
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.expired]);
  }

  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.abort.abort();
      this.fail(new HttpFailure(null, new RequestTimeout(this.ms)));
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** The whole body, noting each piece as it arrives. */
async function readAll(res: Response, onPiece: () => void): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const pieces: BlobPart[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    onPiece();
  }
  // Joined by the platform: a copy made in script holds up a slow tablet's screen for half a second.
  return new Uint8Array(await new Blob(pieces).arrayBuffer());
}
