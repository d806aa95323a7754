/*
 * Drives `RequestFrame.reportFailure` with hand-built `HttpFailure` values and checks the texts
 * and titles that reach the notifier. `frame` wires a fresh instance to a notifier that records
 * into `shown`, so no request is sent and nothing is drawn. The first group sets unanswered
 * requests against answered ones in English; the second switches the language, which the tests
 * share and which must go back to English after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage, t } from '../i18n';
import { errorColour } from '../utilities/Method';
import { HttpFailure } from './errors';
import { MyStorage } from './MyStorage';
import type { Notification, Notifier } from './notify';
import { UNREACHABLE_WINDOW_MS } from './failure';
import { RequestFrame } from './requestFrame';

function frame(online = true) {
  const shown: Notification[] = [];
  const notify: Notifier = {
    snaker: () => undefined,
    // Unlike `Method.getErrorSnacker`, the default title here stays English in both languages, so
    // a title that reads in Burmese must have come with the call.
    getErrorSnacker: (message, title = 'Empty found', location = 10) =>
      shown.push({ kind: 'error', message, title, location }),
    showNoti: (message) => shown.push({ kind: 'notice', message }),
    plain: (title, message) => shown.push({ kind: 'plain', title, message }),
  };
  return { f: new RequestFrame(undefined, new MyStorage(), notify, () => online), shown };
}
/**
 * A null response marks the request as unanswered; a `TypeError` is what `fetch` rejects with when
 * the network fails.
 */
const noAnswer = () => new HttpFailure(null, new TypeError('Failed to fetch'));

afterEach(() => vi.useRealTimers());

describe('failure reporting of an unanswered request', () => {
  it('says "Cannot reach the server" once for the requests of one action, again for a later action', () => {
    vi.useFakeTimers();
    const { f, shown } = frame();
    f.reportFailure(noAnswer());
    f.reportFailure(noAnswer());
    // One millisecond short of the window, the third report is still dropped. The later advance
    // brings the clock to twice the window minus 1, a full window after that third report, so the
    // fourth one is shown.
    vi.advanceTimersByTime(UNREACHABLE_WINDOW_MS - 1);
    f.reportFailure(noAnswer());
    expect(shown.map((n) => n.kind === 'error' && n.message)).toEqual(['Cannot reach the server']);
    vi.advanceTimersByTime(UNREACHABLE_WINDOW_MS);
    f.reportFailure(noAnswer());
    expect(shown).toHaveLength(2);
  });

  it('says nothing while the device is offline: the no-connection screen says it', () => {
    const { f, shown } = frame(false);
    f.reportFailure(noAnswer());
    expect(shown).toEqual([]);
  });

  it('leaves answered failures as they were', () => {
    const { f, shown } = frame();
    f.reportFailure(new HttpFailure({ status: 500, statusMessage: 'Internal Server Error', body: null }));
    f.reportFailure(new HttpFailure({ status: 500, statusMessage: 'Internal Server Error', body: null }));
    expect(shown.map((n) => n.kind === 'error' && n.message)).toEqual([
      '500 -> Internal Server Error',
      '500 -> Internal Server Error',
    ]);
  });
});

describe('failure reporting in Burmese', () => {
  afterEach(() => setLanguage('en', false));

  it('translates its own texts and the standard status phrases, and shows a phrase of the backend as sent', async () => {
    await setLanguage('my', false);
    const { f, shown } = frame();
    f.reportFailure(noAnswer());
    f.reportFailure(new HttpFailure({ status: 500, statusMessage: 'Internal Server Error', body: null }));
    f.reportFailure(new HttpFailure({ status: 503, statusMessage: 'Down for upkeep', body: null }));
    f.reportFailure(new HttpFailure({ status: 409, statusMessage: 'Conflict', body: null }));
    // The default title is the notifier's own; the frame's texts are the rest.
    const [unreachable, standard, own, wrong] = shown.map((n) =>
      n.kind === 'error' ? { title: n.title, message: n.message } : null,
    );
    expect(own!.message).toBe('503 -> Down for upkeep');
    // Needs a Burmese character right after the arrow and no Latin letter from there on, so an
    // untranslated phrase fails.
    expect(standard!.message).toMatch(/^500 -> [\u1000-\u109f][^A-Za-z]*$/);
    for (const text of [unreachable!.title, unreachable!.message, wrong!.title, wrong!.message])
      expect(text).toMatch(/^[^A-Za-z]*[\u1000-\u109f][^A-Za-z]*$/);
  });

  it('keeps the lighter red of the default title in either language', async () => {
    const english = errorColour('Empty found');
    // Without this check the test would also pass if `errorColour` gave every title the same
    // colour.
    expect(errorColour('Error')).not.toBe(english);
    await setLanguage('my', false);
    expect(errorColour(t('Empty found'))).toBe(english);
    expect(errorColour(t('Error'))).not.toBe(english);
  });
});
