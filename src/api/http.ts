// The HTTP client a controller owns: default headers persist on it between requests.
import { HttpFailure, reasonPhrase } from './errors';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface HttpResponse {
  status: number;
  statusMessage: string;
  body: unknown;
  /** the "Retry-After" header, when the backend sent one */
  retryAfter?: string | null;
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
      retryAfter: res.headers?.get('Retry-After') ?? null,
    };
    if (res.status < 200 || res.status > 299) throw new HttpFailure(response);
    return response;
  }
}
