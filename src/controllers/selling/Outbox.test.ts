/*
 * Drives Outbox against a small backend held in memory, where each voucher has a status and at
 * most one sold line. A sale is put in with keep(), and a run compares it with the backend's
 * vouchers before sending, ending as recorded, attention or still waiting. outboxWith() covers one
 * signed-in tab, while tab() lets several cashiers, shops or tabs share a store. Counting the
 * /daily-sale requests shows that no sale is sent twice, since the final state alone would not
 * reveal a repeated send.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Method } from '../../api/notify';
import { RequestFrame } from '../../api/requestFrame';
import { MemoryOutboxStore } from '../../platform/outboxStore';
import { fakeFetch, type Reply, type SeenRequest } from '../../test/fakeFetch';
import { sellingVoucherJson, soldLineJson } from '../../test/records';
import { shopJson, signIn, userJson } from '../../test/signedIn';
import { setLanguage } from '../../i18n';
import catalogue from '../../i18n/my.json';
import { shownReason } from '../../api/failure';
import type { Notification } from '../../api/notify';
import { Outbox, RETRY_FIRST_MS, RETRY_MAX_MS, SIGN_IN_AGAIN } from './Outbox';
import { CHECKOUT_TEXTS } from '../moneyOutcome';

/**
 * Status '0' is a voucher still open for a checkout, '1' one already closed.
 */
const voucher = (id: number, status: string) => sellingVoucherJson({ id, total: 1000, status });
/**
 * Only the quantity varies, so it alone decides whether a closed voucher shows the sale that
 * waits: body() sells 1, so a line of 1 matches and a line of 2 does not.
 */
const line = (id: number, qty: number) =>
  soldLineJson({ sale_voucher_id: id, sell_price: 1000, qty, product: { id: 1 } });
const body = (id: number) => ({
  shop_id: 1,
  sale_voucher_id: id,
  total: 1000,
  bill: 0,
  discount: 0,
  lstProduct: [{ id: 1, qty: 1, sell_price: 1000, total: 1000 }],
});
const cart = (id: number) => ({
  saleVoucherId: id,
  createdAt: '2024-03-01T23:30:00.000Z',
  customer: { id: 5, name: 'Daw Mya', phone: '09', address: 'Yangon', note: '0' },
  items: [],
});

/** The backend as the fake sees it: each voucher's status and lines, and what a checkout does. */
let backend: Map<number, { status: string; qty: number | null }>;
/**
 * Replaced by single cases. It may change the backend and still return an error, which is how a
 * sale gets recorded while its answer is lost.
 */
let onCheckout: (req: SeenRequest) => Reply;

async function outboxWith(...ids: number[]) {
  await signIn({ shop: shopJson({ id: 1 }), user: userJson(), token: 't' });
  const fake = fakeFetch((req) => {
    // An id missing from the map is missing from this list too, which is how a voucher deleted on
    // the server looks to the outbox.
    if (req.url.endsWith('/sale-voucher/1'))
      return { body: { data: [...backend].map(([id, v]) => voucher(id, v.status)) } };
    const lines = /sale-voucher\/1\/(\d+)$/.exec(req.url);
    if (lines) {
      // Lines are expected to be asked for only when the voucher was listed; a request for an
      // unknown id would throw here.
      const v = backend.get(Number(lines[1]))!;
      return { body: { data: v.qty === null ? [] : [line(Number(lines[1]), v.qty)] } };
    }
    if (req.url.endsWith('/daily-sale')) return onCheckout(req);
    return { body: {} };
  });
  const recorded: number[] = [];
  const store = new MemoryOutboxStore();
  const outbox = new Outbox(new RequestFrame(fake.fetcher, undefined, Method), store, {
    recorded: (s) => recorded.push(s.voucherId),
  });
  // Kept one after another, because the cases rely on the runs taking the sales in this order.
  for (const id of ids) await outbox.keep(1, body(id), cart(id));
  const sent = () => fake.seen.filter((r) => r.url.endsWith('/daily-sale')).length;
  return { outbox, store, recorded, sent };
}

/**
 * Closes the voucher with one line of quantity 1 whatever was sent, so it fits body() but not a
 * sale with another quantity.
 */
const accept = (req: SeenRequest): Reply => {
  const id = (req.body as { sale_voucher_id: number }).sale_voucher_id;
  backend.set(id, { status: '1', qty: 1 });
  return { body: { message: 'Sale recorded' } };
};

beforeEach(() => {
  backend = new Map();
  onCheckout = accept;
});

describe('the outbox', () => {
  it('sends open vouchers, finds recorded ones without sending, and marks the rest for attention', async () => {
    backend.set(31, { status: '0', qty: null });
    backend.set(32, { status: '1', qty: 1 });
    backend.set(33, { status: '1', qty: 2 });
    const { outbox, store, recorded, sent } = await outboxWith(31, 32, 33, 34);
    await outbox.flush();
    // Only 31 is open and gets sent. 32 already has the matching line of 1, 33 was closed with 2
    // instead of 1, and 34 is not listed at all.
    expect(sent()).toBe(1);
    expect(outbox.sales.map((s) => [s.voucherId, s.state, s.reason])).toEqual([
      [31, 'recorded', ''],
      [32, 'recorded', ''],
      [33, 'attention', CHECKOUT_TEXTS.closedOtherwise],
      [34, 'attention', 'This voucher no longer exists on the server'],
    ]);
    expect(recorded).toEqual([31, 32]);
    // What the tablet keeps follows every step.
    expect((await store.all()).map((s) => s.state)).toEqual([
      'recorded',
      'recorded',
      'attention',
      'attention',
    ]);
  });

  it('keeps the backend reason of a refusal, and a retry reconciles again', async () => {
    backend.set(31, { status: '0', qty: null });
    onCheckout = () => ({ status: 422, body: { message: 'Not enough stock of Rice: 0 left, 1 wanted' } });
    const { outbox, sent } = await outboxWith(31);
    await outbox.flush();
    expect(outbox.sales[0]).toMatchObject({
      state: 'attention',
      reason: 'Not enough stock of Rice: 0 left, 1 wanted',
    });
    // The refusal left the voucher open on the backend, so the retry finds status '0' and sends a
    // second time; together with the refused one that makes two sends.
    onCheckout = accept;
    await outbox.retry(31);
    expect(outbox.sales[0]!.state).toBe('recorded');
    expect(sent()).toBe(2);
  });

  it('never sends twice: a send whose answer is lost waits, and the next run finds it recorded', async () => {
    backend.set(31, { status: '0', qty: null });
    backend.set(32, { status: '0', qty: null });
    // The sale is recorded first and the connection fails afterwards, so the tablet cannot tell
    // this from a request that never arrived.
    onCheckout = (req) => {
      accept(req);
      return new TypeError('Failed to fetch');
    };
    const { outbox, sent } = await outboxWith(31, 32);
    // Overlapping runs are one run and its repeat, never two sends at once.
    await Promise.all([outbox.flush(), outbox.flush(), outbox.flush()]);
    // The repeat found 31 recorded, then lost the answer of 32: the run stops there.
    expect(outbox.sales.map((s) => s.state)).toEqual(['recorded', 'waiting']);
    // One send per sale: 31 in the first run, which stopped when its answer was lost, and 32 in
    // the repeat.
    expect(sent()).toBe(2);
    await outbox.flush();
    expect(outbox.sales.map((s) => s.state)).toEqual(['recorded', 'recorded']);
    // The count has not moved: 32 was found recorded by reading the voucher, without another send.
    expect(sent()).toBe(2);
  });

  it('stops at an unreachable backend and leaves every sale waiting', async () => {
    const { outbox, sent } = await outboxWith(31, 32);
    backend.set(31, { status: '0', qty: null });
    onCheckout = () => new TypeError('Failed to fetch');
    await outbox.flush();
    // 32 is unknown to the backend and would have been marked for attention had the run reached
    // it. That it still waits shows the run ended at the lost answer of 31.
    expect(outbox.waitingCount).toBe(2);
    expect(sent()).toBe(1);
  });
});

/** One tab of the tablet over `store`, signed in as `user` of `shop`; the backend as the shared fake says. */
function tab(store: MemoryOutboxStore, reply: (req: SeenRequest) => Reply = backendReply) {
  const fake = fakeFetch((req) => reply(req));
  const said: Notification[] = [];
  Method.setSink((n) => said.push(n));
  const outbox = new Outbox(
    new RequestFrame(fake.fetcher, undefined, Method),
    store,
    { recorded: () => undefined },
    Method,
  );
  // Counts this tab's requests alone, so cases with two tabs add both counts.
  const sent = () => fake.seen.filter((r) => r.url.endsWith('/daily-sale')).length;
  return { outbox, sent, said, seen: fake.seen };
}
const as = (user: number, shop = 1) =>
  signIn({ shop: shopJson({ id: shop }), user: userJson({ id: user }), token: `t${user}` });

/**
 * Accepts any shop number, unlike the routes in outboxWith(), so another shop is served the same
 * vouchers and any difference in what it sees comes from the outbox.
 */
function backendReply(req: SeenRequest): Reply {
  if (/\/sale-voucher\/\d+$/.test(req.url))
    return { body: { data: [...backend].map(([id, v]) => voucher(id, v.status)) } };
  const lines = /sale-voucher\/\d+\/(\d+)$/.exec(req.url);
  // Matches the longer address with a voucher id after the shop; the list route above cannot match
  // it because it ends at the shop number.
  if (lines) {
    const v = backend.get(Number(lines[1]))!;
    return { body: { data: v.qty === null ? [] : [line(Number(lines[1]), v.qty)] } };
  }
  if (req.url.endsWith('/daily-sale')) return onCheckout(req);
  return { body: {} };
}

describe('waiting sales belong to their cashier and shop', () => {
  it('are shown and sent only to their cashier; another of the shop sees a count, another shop nothing', async () => {
    const store = new MemoryOutboxStore();
    backend.set(31, { status: '0', qty: null });
    await as(7);
    // With no backend to reach, the sale is still waiting when cashier 7 signs out.
    const first = tab(store, () => new TypeError('Failed to fetch'));
    await first.outbox.keep(1, body(31), cart(31));
    expect(first.outbox.signedOut()).toBe(1);

    await as(8);
    const second = tab(store);
    // A new tab starts without the stored sales in memory, so it loads them before it can count or
    // lock anything.
    await second.outbox.load();
    await second.outbox.flush();
    expect([second.outbox.sales, second.outbox.othersCount, second.sent()]).toEqual([[], 1, 0]);
    // The other cashier's cart stays locked: the voucher's sale may still be recorded.
    expect(second.outbox.isHeld(31)).toBe(true);

    // The same cashier id in another shop: a sale belongs to the pair of user and shop, so the id
    // alone must not bring it up.
    await as(7, 2);
    const otherShop = tab(store);
    await otherShop.outbox.load();
    expect([otherShop.outbox.sales, otherShop.outbox.othersCount]).toEqual([[], 0]);

    await as(7);
    const back = tab(store);
    await back.outbox.load();
    back.outbox.signedIn();
    // signedIn() starts the sending without handing back a promise to await here, so the result is
    // polled for.
    await vi.waitFor(() => expect(back.outbox.sales.map((s) => s.state)).toEqual(['recorded']));
    expect(back.sent()).toBe(1);
  });

  it('a refused token stops the sending and asks to sign in; signing in again sends', async () => {
    const store = new MemoryOutboxStore();
    backend.set(31, { status: '0', qty: null });
    backend.set(32, { status: '0', qty: null });
    await as(7);
    // Read at each request, so switching it later lets the same tab recover without being built
    // again.
    let expired = true;
    const t = tab(store, (req) =>
      expired ? { status: 401, body: { message: 'Unauthenticated.' } } : backendReply(req),
    );
    await t.outbox.keep(1, body(31), cart(31));
    await t.outbox.keep(1, body(32), cart(32));
    await t.outbox.flush();
    expect(t.outbox.signInNeeded).toBe(true);
    expect(t.outbox.waitingCount).toBe(2);
    // Two sales wait but there is a single message carrying the count, not one message per sale.
    expect(t.said.map((n) => n.message)).toEqual([SIGN_IN_AGAIN.replace('{{count}}', '2')]);
    expired = false;
    t.outbox.signedIn();
    await vi.waitFor(() => expect(t.outbox.sales.map((s) => s.state)).toEqual(['recorded', 'recorded']));
    expect(t.outbox.signInNeeded).toBe(false);
  });

  it('a 403 marks the sale for attention with the reason, and the rest go on', async () => {
    const store = new MemoryOutboxStore();
    backend.set(31, { status: '0', qty: null });
    backend.set(32, { status: '0', qty: null });
    await as(7);
    // A 403 is taken as a refusal of this one sale, unlike the 401 above, which would hit every
    // sale and so ends the run.
    onCheckout = (req) =>
      (req.body as { sale_voucher_id: number }).sale_voucher_id === 31
        ? { status: 403, body: { message: 'This user is not the one signed in' } }
        : accept(req);
    const t = tab(store);
    await t.outbox.keep(1, body(31), cart(31));
    await t.outbox.keep(1, body(32), cart(32));
    await t.outbox.flush();
    expect(t.outbox.sales.map((s) => [s.state, s.reason])).toEqual([
      ['attention', 'This user is not the one signed in'],
      ['recorded', ''],
    ]);
  });
});

describe('one outbox for the tabs of a tablet', () => {
  it('keeps both sales of one voucher finished in two tabs; the second needs attention, none is lost', async () => {
    const store = new MemoryOutboxStore();
    backend.set(31, { status: '0', qty: null });
    await as(7);
    // Both tabs exist before either sale is kept, so neither has the other's sale in memory when
    // it stores its own.
    const [a, b] = [tab(store), tab(store)];
    await a.outbox.keep(1, body(31), cart(31));
    // Two pieces at 1000 make 2000, so this is a different sale from the first tab's and not a
    // second copy of it.
    await b.outbox.keep(
      1,
      { ...body(31), total: 2000, lstProduct: [{ id: 1, qty: 2, sell_price: 1000, total: 2000 }] },
      cart(31),
    );
    // The voucher id alone must not identify a stored sale, or the second keep() would overwrite
    // the first.
    expect((await store.all()).length).toBe(2);
    await Promise.all([a.outbox.flush(), b.outbox.flush()]);
    // Sending is one tab at a time: the second tab reads the first one's result before it sends.
    expect(a.sent() + b.sent()).toBe(1);
    // The voucher is now closed with a line of 1, which does not match the quantity of 2, so the
    // second sale is neither sent nor taken for recorded. The list also holds the first tab's
    // sale, read from the shared store.
    await b.outbox.flush();
    expect(b.outbox.sales.map((s) => [s.body.total, s.state])).toEqual([
      [1000, 'recorded'],
      [2000, 'attention'],
    ]);
  });
});

describe('retries while sales wait', () => {
  // The waits below add up to minutes; with fake timers they pass only when a case advances the
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries again on a growing wait up to a minute, and at once when the connection returns', async () => {
    const store = new MemoryOutboxStore();
    backend.set(31, { status: '0', qty: null });
    await as(7);
    let down = true;
    const t = tab(store, (req) => (down ? new TypeError('Failed to fetch') : backendReply(req)));
    // Nobody calls flush() here: keeping the sale is enough to start the retry timer.
    await t.outbox.keep(1, body(31), cart(31));
    // Reading the voucher list is the first request of a run. While the backend is down no run
    // gets as far as /daily-sale, so counting sends would show nothing.
    const tries = () => t.seen.filter((r) => r.url.endsWith('/sale-voucher/1')).length;
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = tries();
      let waited = 0;
      while (tries() === before) {
        // The clock moves in steps of 500 ms, so a wait is measured to the next multiple of 500;
        // the expected waits all fall on one.
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    // The wait doubles from 3000 up to 48000; the next doubling would be 96000 and is capped at
    // 60000, where it stays.
    expect(waits).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000].map((w) => w));
    expect(RETRY_FIRST_MS).toBe(waits[0]);
    expect(RETRY_MAX_MS).toBe(waits.at(-1));
    // Offline: no timer runs. Back: sent at once.
    t.outbox.connectionChanged(false);
    const before = tries();
    // Twice the longest wait, so a timer still running would have fired by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tries()).toBe(before);
    down = false;
    t.outbox.connectionChanged(true);
    // Moves the clock by nothing and only lets pending promises settle, so the sale must have gone
    // out without waiting for a timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.outbox.sales.map((s) => s.state)).toEqual(['recorded']);
    // With nothing left waiting, two more minutes must bring no further send.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.sent()).toBe(1);
  });
});

describe('a reason kept with a waiting sale', () => {
  // The language is shared state, so it is put back for whatever runs afterwards.
  afterAll(() => setLanguage('en', false));
  // Stored in English when the sale was refused; read in the language of the day it is shown.
  const reasons: [string, string][] = [
    [CHECKOUT_TEXTS.closedOtherwise, catalogue[CHECKOUT_TEXTS.closedOtherwise]],
    [CHECKOUT_TEXTS.gone, catalogue[CHECKOUT_TEXTS.gone]],
    ['No answer from the server', catalogue['No answer from the server']],
    // The backend's own words and status phrases without an entry read as sent.
    ['Not enough stock of Rice: 0 left, 1 wanted', 'Not enough stock of Rice: 0 left, 1 wanted'],
    ['418 -> I am a teapot', '418 -> I am a teapot'],
  ];

  // The stored English text is itself the key into the catalogue, so rewording a text would leave
  // reasons already stored without their translation. The last two rows have no entry and expect
  // the same words in both languages.
  it.each(reasons)('reads "%s" in English as stored and in Burmese translated', async (stored, burmese) => {
    await setLanguage('en', false);
    expect(shownReason(stored)).toBe(stored);
    await setLanguage('my', false);
    expect(shownReason(stored)).toBe(burmese);
  });
});
