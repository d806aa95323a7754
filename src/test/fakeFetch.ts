// A scripted transport for controller tests: answers by method and path, and records every request.
import type { FetchLike } from '../api/http';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply =
  { status?: number; body?: unknown; raw?: string; headers?: Record<string, string> } | Error;

/**
 * The reply callback decides each answer from the recorded request, and seen is the live array, so
 * a test can read it after the calls.
 */
export function fakeFetch(reply: (req: SeenRequest) => Reply): { fetcher: FetchLike; seen: SeenRequest[] } {
  const seen: SeenRequest[] = [];
  const fetcher: FetchLike = (url, init) => {
    const req: SeenRequest = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    // Recorded before the reply is worked out, so a request that ends in an Error is still seen.
    seen.push(req);
    const r = reply(req);
    // An Error rejects like a lost connection; an HTTP failure is a status instead.
    if (r instanceof Error) return Promise.reject(r);
    // raw wins over body, which lets a test send malformed JSON.
    const text = r.raw ?? (r.body === undefined ? '' : JSON.stringify(r.body));
    return Promise.resolve(new Response(text, { status: r.status ?? 200, headers: r.headers }));
  };
  return { fetcher, seen };
}
