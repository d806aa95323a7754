import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Method } from '../../api/notify';
import { RequestFrame } from '../../api/requestFrame';
import { MemoryOutboxStore } from '../../platform/outboxStore';
import { fakeFetch, type Reply, type SeenRequest } from '../../test/fakeFetch';
import { productJson } from '../../test/records';
import { shopJson, signIn, userJson } from '../../test/signedIn';
import { setLanguage } from '../../i18n';
import catalogue from '../../i18n/my.json';
import { shownReason } from '../../api/failure';
import { Outbox } from './Outbox';
import { CHECKOUT_TEXTS } from '../moneyOutcome';

const stamp = '2024-03-01T23:30:00.000000Z';
const customer = {
  id: 5,
  shop_id: 1,
  name: 'Daw Mya',
  phone: '09',
  address: 'Yangon',
  status: '1',
  note: '0',
  created_at: stamp,
  updated_at: stamp,
};
const voucher = (id: number, status: string) => ({
  id,
  customer_id: 5,
  discount: 0,
  store_voucher_id: 1,
  shop_id: 1,
  total: 1000,
  bill: 0,
  status,
  note: '0',
  created_at: stamp,
  updated_at: stamp,
  customer,
});
const line = (id: number, qty: number) => ({
  id: 1,
  shop_id: 1,
  user_id: 7,
  product_id: 1,
  sale_voucher_id: id,
  sell_price: 1000,
  qty,
  status: '0',
  note: '',
  created_at: stamp,
  updated_at: stamp,
  product: productJson({ id: 1 }),
});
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
let onCheckout: (req: SeenRequest) => Reply;

async function outboxWith(...ids: number[]) {
  await signIn({ shop: shopJson({ id: 1 }), user: userJson(), token: 't' });
  const fake = fakeFetch((req) => {
    if (req.url.endsWith('/sale-voucher/1'))
      return { body: { data: [...backend].map(([id, v]) => voucher(id, v.status)) } };
    const lines = /sale-voucher\/1\/(\d+)$/.exec(req.url);
    if (lines) {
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
  for (const id of ids) await outbox.keep(1, body(id), cart(id));
  const sent = () => fake.seen.filter((r) => r.url.endsWith('/daily-sale')).length;
  return { outbox, store, recorded, sent };
}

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
    onCheckout = accept;
    await outbox.retry(31);
    expect(outbox.sales[0]!.state).toBe('recorded');
    expect(sent()).toBe(2);
  });

  it('never sends twice: a send whose answer is lost waits, and the next run finds it recorded', async () => {
    backend.set(31, { status: '0', qty: null });
    backend.set(32, { status: '0', qty: null });
    onCheckout = (req) => {
      accept(req);
      return new TypeError('Failed to fetch');
    };
    const { outbox, sent } = await outboxWith(31, 32);
    // Overlapping runs are one run and its repeat, never two sends at once.
    await Promise.all([outbox.flush(), outbox.flush(), outbox.flush()]);
    // The repeat found 31 recorded, then lost the answer of 32: the run stops there.
    expect(outbox.sales.map((s) => s.state)).toEqual(['recorded', 'waiting']);
    expect(sent()).toBe(2);
    await outbox.flush();
    expect(outbox.sales.map((s) => s.state)).toEqual(['recorded', 'recorded']);
    expect(sent()).toBe(2);
  });

  it('stops at an unreachable backend and leaves every sale waiting', async () => {
    const { outbox, sent } = await outboxWith(31, 32);
    backend.set(31, { status: '0', qty: null });
    onCheckout = () => new TypeError('Failed to fetch');
    await outbox.flush();
    expect(outbox.waitingCount).toBe(2);
    expect(sent()).toBe(1);
  });
});

describe('a reason kept with a waiting sale', () => {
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

  it.each(reasons)('reads "%s" in English as stored and in Burmese translated', async (stored, burmese) => {
    await setLanguage('en', false);
    expect(shownReason(stored)).toBe(stored);
    await setLanguage('my', false);
    expect(shownReason(stored)).toBe(burmese);
  });
});
