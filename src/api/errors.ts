// Request failures as typed values, so the failure reporting can switch on what went wrong.
import { msg, t } from '../i18n';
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

const REASONS: Record<number, string> = {
  400: msg('Bad Request'),
  401: msg('Unauthorized'),
  403: msg('Forbidden'),
  404: msg('Not Found'),
  405: msg('Method Not Allowed'),
  408: msg('Request Timeout'),
  409: msg('Conflict'),
  413: msg('Payload Too Large'),
  422: msg('Unprocessable Entity'),
  429: msg('Too Many Requests'),
  500: msg('Internal Server Error'),
  502: msg('Bad Gateway'),
  503: msg('Service Unavailable'),
  504: msg('Gateway Timeout'),
};

/** HTTP/2 carries no reason phrase; fall back to the standard one so messages read the same. */
export function reasonPhrase(status: number, given: string): string {
  return given || REASONS[status] || '';
}

/**
 * "500 -> Internal Server Error" as the cashier reads it: a standard phrase in the interface's language, any
 * other phrase the backend sent as it sent it.
 */
export function statusText(status: number, statusMessage: string): string {
  const standard = REASONS[status] === statusMessage;
  return `${status} -> ${standard ? t(statusMessage) : statusMessage}`;
}
