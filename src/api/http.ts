// The HTTP client a controller owns: default headers persist on it between requests.
import { HttpFailure, reasonPhrase } from './errors';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface HttpResponse {
  status: number;
  statusMessage: string;
  body: unknown;
}

/** An answer whose body the caller reads, or skips, itself. */
export interface RawResponse {
  etag: string | null;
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

export class HttpClient {
  readonly headers: Record<string, string> = {};

  constructor(private readonly fetcher: FetchLike = (i, init) => fetch(i, init)) {}

  async send(method: Method, url: string, body?: unknown): Promise<HttpResponse> {
    let res: Response;
    try {
      res = await this.fetcher(url, {
        method,
        headers: { ...this.headers },
        body: body === undefined || method !== 'POST' ? undefined : JSON.stringify(body),
      });
    } catch (cause) {
      throw new HttpFailure(null, cause);
    }
    const payload = await readBody(res).catch(() => null);
    const response = {
      status: res.status,
      statusMessage: reasonPhrase(res.status, res.statusText),
      body: payload,
    };
    if (res.status < 200 || res.status > 299) throw new HttpFailure(response);
    return response;
  }

  /** A GET for a large list: the caller compares the answer with what it holds before decoding it. */
  async getRaw(url: string): Promise<RawResponse> {
    let res: Response;
    try {
      res = await this.fetcher(url, { method: 'GET', headers: { ...this.headers } });
    } catch (cause) {
      throw new HttpFailure(null, cause);
    }
    if (res.status < 200 || res.status > 299) {
      const payload = await readBody(res).catch(() => null);
      throw new HttpFailure({
        status: res.status,
        statusMessage: reasonPhrase(res.status, res.statusText),
        body: payload,
      });
    }
    return {
      etag: res.headers.get('ETag'),
      bytes: async () => {
        try {
          return new Uint8Array(await res.arrayBuffer());
        } catch (cause) {
          throw new HttpFailure(null, cause);
        }
      },
    };
  }
}
