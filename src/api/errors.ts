// Request failures as typed values, so the failure reporting can switch on what went wrong.
export { DecodeError } from '../models/codec';

export interface FailedResponse {
  status: number;
  statusMessage: string;
  body: unknown;
  retryAfter?: string | null;
}

/** The backend answered outside 200-299, or did not answer at all (response is null). */
export class HttpFailure extends Error {
  readonly kind = 'http' as const;
  constructor(
    readonly response: FailedResponse | null,
    cause?: unknown,
  ) {
    super(response ? `${response.status} -> ${response.statusMessage}` : 'no response from the backend', {
      cause,
    });
    this.name = 'HttpFailure';
  }
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure;
}

export function isNetworkError(e: unknown): boolean {
  return e instanceof HttpFailure && e.response === null;
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** HTTP/2 carries no reason phrase; fall back to the standard one so messages read the same. */
export function reasonPhrase(status: number, given: string): string {
  return given || REASONS[status] || '';
}
