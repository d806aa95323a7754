/*
 * Feeds thrown errors to classify and checks the resulting Failure through the helpers that read
 * it. The tables fix which errors leave a write in doubt, which backend words are kept, and what
 * text is stored with a waiting sale.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './errors';
import { answerLost, classify, refusedWith, storedReason, unanswered } from './failure';
import { RequestTimeout } from './http';

/**
 * The defaults give an answer with no message, so a row states only what it is about.
 */
const answered = (status: number, body: unknown = null, statusMessage = '') =>
  new HttpFailure({ status, statusMessage, body });

describe('classify', () => {
  it.each<[string, unknown, string, boolean]>([
    ['no answer', new HttpFailure(null, new TypeError('Failed to fetch')), 'offline', true],
    ['the timeout', new HttpFailure(null, new RequestTimeout(20)), 'timeout', true],
    ['502', answered(502), 'lost', true],
    ['503', answered(503), 'lost', true],
    ['504', answered(504), 'lost', true],
    ['401', answered(401), 'unauthorised', false],
    ['400', answered(400), 'refused', false],
    ['409', answered(409), 'refused', false],
    ['422', answered(422), 'refused', false],
    ['500 (the backend answered: nothing stored)', answered(500), 'refused', false],
    ['a decode error', new Error('data.0.id: expected number'), 'unreadable', false],
  ])('%s: %s', (_, e, kind, lost) => {
    const f = classify(e);
    expect(f.kind).toBe(kind);
    expect(answerLost(f)).toBe(lost);
    // A proxy's 502, 503 or 504 is where the two helpers part: answerLost is true, yet something
    // did answer, so unanswered is false.
    expect(unanswered(f)).toBe(kind === 'offline' || kind === 'timeout');
  });

  it.each<[unknown, string | null]>([
    [answered(409, { message: 'The debt is now 9000', status: 'error' }), 'The debt is now 9000'],
    [answered(409, { message: '' }), null],
    [answered(409, 'Conflict'), null],
    [answered(503, { message: 'Down for upkeep' }), 'Down for upkeep'],
    [new HttpFailure(null), null],
  ])('keeps the backend message of a failure: %#', (e, text) => {
    // Only a non-empty text under "message" counts; an empty one or a plain text body gives null.
    expect(classify(e).message).toBe(text);
  });

  it('tells a refusal of one status from another', () => {
    expect(refusedWith(classify(answered(409)), 409)).toBe(true);
    expect(refusedWith(classify(answered(422)), 409)).toBe(false);
    // Without a response the failure is 'offline' and has no status to compare.
    expect(refusedWith(classify(new HttpFailure(null)), 409)).toBe(false);
  });

  it.each<[unknown, string]>([
    [answered(422, { message: 'Voucher already closed' }, 'Unprocessable Entity'), 'Voucher already closed'],
    [answered(500, null, 'Internal Server Error'), '500 -> Internal Server Error'],
    [new TypeError('not a request failure'), 'No answer from the server'],
  ])('keeps a refusal with a waiting sale as it reads in English: %#', (e, reason) => {
    // The backend's message wins over the status line, and an error without any status falls back
    // to the no-answer text.
    expect(storedReason(classify(e))).toBe(reason);
  });
});
