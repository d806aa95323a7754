// Where a failed request becomes words: every failure is classified once into a typed `Failure`, and one table
// turns a failure into what the cashier reads. Controllers and the outbox ask here; no screen classifies.
import { msg, t } from '../i18n';
import { HttpFailure, statusText } from './errors';
import { RequestTimeout } from './http';
import { logger } from './logger';
import type { Notifier } from './notify';

interface Answered {
  status: number;
  statusMessage: string;
  /** The backend's own words (a JSON "message"), or null. */
  message: string | null;
}

export type Failure =
  /** The backend answered and refused: nothing was stored. */
  | ({ kind: 'refused'; retryAfter: string | null; body: unknown } & Answered)
  /** 401: the token is no longer accepted. */
  | ({ kind: 'unauthorised' } & Answered)
  /** A proxy's 502/503/504: it says nothing of what the backend did. */
  | ({ kind: 'lost' } & Answered)
  /** No answer within the request timeout. */
  | { kind: 'timeout'; ms: number; message: null }
  /** No answer at all: the network or the backend is out of reach. */
  | { kind: 'offline'; message: null }
  /** An answer, or a stored record, that does not decode (or any other error on the way). */
  | { kind: 'unreadable'; error: unknown; message: null };

const PROXY = [502, 503, 504];

function backendMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('message' in body)) return null;
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

/** The one classifier of a thrown request failure. */
export function classify(e: unknown): Failure {
  if (!(e instanceof HttpFailure)) return { kind: 'unreadable', error: e, message: null };
  const r = e.response;
  if (r === null) {
    return e.cause instanceof RequestTimeout
      ? { kind: 'timeout', ms: e.cause.ms, message: null }
      : { kind: 'offline', message: null };
  }
  const answered = { status: r.status, statusMessage: r.statusMessage, message: backendMessage(r.body) };
  if (PROXY.includes(r.status)) return { kind: 'lost', ...answered };
  if (r.status === 401) return { kind: 'unauthorised', ...answered };
  return { kind: 'refused', ...answered, retryAfter: r.retryAfter ?? null, body: r.body };
}

/** The backend may have done the write or not: no answer, a timeout, or a proxy's answer. */
export function answerLost(f: Failure): boolean {
  return f.kind === 'offline' || f.kind === 'timeout' || f.kind === 'lost';
}

/** No answer came at all (the request timed out or never reached the backend). */
export function unanswered(f: Failure): boolean {
  return f.kind === 'offline' || f.kind === 'timeout';
}

/** The backend answered this status and refused. */
export function refusedWith(f: Failure, status: number): f is Extract<Failure, { kind: 'refused' }> {
  return f.kind === 'refused' && f.status === status;
}

const FAILURE_TEXTS = {
  unreachable: msg('Cannot reach the server'),
  noAnswerTitle: msg('No answer'),
  noAnswer: msg('No answer from the server'),
  tooLong: msg('The server took too long to answer'),
  unreadable: msg('The answer from the server could not be read'),
  wrongCredentials: msg('User name or Password is wrong'),
  wrongCredentialsTitle: msg('Unauthorized'),
} as const;

/** A notice's text with the backend's own words beneath it, when the answer carried any. */
export function withReason(text: string, f: Failure): string {
  return f.message !== null && f.message !== text ? `${text}\n${f.message}` : text;
}

/** A refusal as the cashier reads it: the status line, or the plain no-answer text. */
export function refusalLine(f: Failure): string {
  return 'status' in f ? statusText(f.status, f.statusMessage) : t(FAILURE_TEXTS.noAnswer);
}

/**
 * A refusal kept with a waiting sale, in English as stored: the backend's message, else the status line, else
 * the no-answer text. `shownReason` translates it when shown.
 */
export function storedReason(f: Failure): string {
  if (!('status' in f)) return FAILURE_TEXTS.noAnswer;
  return f.message ?? `${f.status} -> ${f.statusMessage}`;
}

/** A stored reason as the cashier reads it: ours and the standard status phrases in the interface's language. */
export function shownReason(reason: string): string {
  const line = /^(\d{3}) -> (.*)$/s.exec(reason);
  return line ? `${line[1]} -> ${t(line[2]!)}` : t(reason);
}

/** Requests failing together (a screen's loads, an action's reloads) are one action to the cashier. */
export const UNREACHABLE_WINDOW_MS = 3000;
let unreachableShownAt = new WeakMap<Notifier, number>();
let unreadableShownAt = new WeakMap<Notifier, number>();

/** Lets the next unanswered request show its notice at once. */
export function forgetUnreachableNotice(): void {
  unreachableShownAt = new WeakMap();
  unreadableShownAt = new WeakMap();
}

/**
 * Shows what the cashier must know of a failed request. An unreadable answer says so; a backend that
 * does not answer while the device is online shows "Cannot reach the server", once for all the requests of one
 * action; offline, the no-connection screen already says it all.
 */
export function reportFailure(f: Failure, notify: Notifier, online: () => boolean): void {
  switch (f.kind) {
    case 'unreadable': {
      // A 200 whose body is not what was asked for: the cashier must not take it for success or silence.
      logger.w('Request failed:', f.error);
      const now = Date.now();
      const last = unreadableShownAt.get(notify);
      if (last !== undefined && now - last < UNREACHABLE_WINDOW_MS) return;
      unreadableShownAt.set(notify, now);
      notify.getErrorSnacker(t(FAILURE_TEXTS.unreadable), t('Error'));
      return;
    }
    case 'offline':
    case 'timeout': {
      logger.i('No response from the backend');
      if (!online()) return;
      const now = Date.now();
      const last = unreachableShownAt.get(notify);
      if (last !== undefined && now - last < UNREACHABLE_WINDOW_MS) return;
      unreachableShownAt.set(notify, now);
      notify.getErrorSnacker(t(FAILURE_TEXTS.unreachable), t(FAILURE_TEXTS.noAnswerTitle));
      return;
    }
    default:
      logger.e(`Got error : ${f.status} -> ${f.statusMessage}`);
      if (f.status === 409)
        notify.getErrorSnacker(t(FAILURE_TEXTS.wrongCredentials), t(FAILURE_TEXTS.wrongCredentialsTitle));
      else notify.getErrorSnacker(withReason(statusText(f.status, f.statusMessage), f));
  }
}
