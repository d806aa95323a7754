/*
 * Runs KeptCarts over Carts and a memory store, treating a reload as a second app() on the same
 * store. Nothing but the store passes from the first app to the second, so whatever the second
 * shows must have been written and read back. The usual path is watch(), changes to the cart,
 * flush(), then restore() in a fresh app. The signed-in user and shop decide whose carts are read,
 * so the cases switch them between the two apps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestFrame } from '../../api/requestFrame';
import { decode } from '../../models/codec';
import { ProductData } from '../../models/product';
import { SaleVoucher } from '../../models/saleVoucher';
import { MemoryCartStore } from '../../platform/cartStore';
import { purchaseJson, sellingVoucherJson, stockProductJson } from '../../test/records';
import { shopJson, signIn, userJson } from '../../test/signedIn';
import { Method } from '../../utilities/Method';
import { Carts } from './Carts';
import { KeptCarts } from './KeptCarts';

const voucher = (id: number) => decode(SaleVoucher, sellingVoucherJson({ id }));
/**
 * The price sits in the purchase record, and the totals below follow from it. The 10 is not the
 * cart's quantity: a line starts at 1 when added.
 */
const priced = (id: number, price: number) =>
  decode(ProductData, {
    product_id: id,
    qty: 10,
    product: stockProductJson({
      id,
      name: `P${id}`,
      remark: '0',
      purchase: purchaseJson({ id, product_id: id, price }),
    }),
  });

let store: MemoryCartStore;
/**
 * Shared by all cases and read through a callback at save time, so an id added halfway through a
 * case counts from the next write. It has to be cleared before each case.
 */
const held = new Set<number>();

/** One tab of the app: its carts over the tablet's store, the vouchers open as `open` says. */
function app(open: number[]) {
  const vouchers = { openVouchers: open.map(voucher) };
  const customers = { selectedCustomerId: '5', customerList: [], setHasRemainBill: () => undefined };
  const carts = new Carts(vouchers, customers, Method);
  const kept = new KeptCarts(new RequestFrame(undefined, undefined, Method), store, carts, vouchers, (id) =>
    held.has(id),
  );
  return { carts, kept, vouchers };
}

const as = (user: number, shop = 1) => signIn({ shop: shopJson({ id: shop }), user: userJson({ id: user }) });

beforeEach(async () => {
  store = new MemoryCartStore();
  held.clear();
  await as(7);
});

describe('carts kept on the tablet', () => {
  it('come back after a reload on their voucher, with quantities and the money panel', async () => {
    const before = app([31, 32]);
    // Must come before the changes: the reaction does not fire for the state it starts with, and
    // with no write scheduled flush() would store nothing.
    before.kept.watch();
    before.carts.tempVoucherList(0);
    before.carts.resetMoney();
    before.carts.addItemToList(0, priced(1, 1000));
    before.carts.addItemToList(0, priced(2, 500));
    before.carts.increaseQty(0, 1);
    before.carts.discountInput = '200';
    before.carts.billInput = '300';
    before.carts.calculateVoucher(0);
    await before.kept.flush();

    const after = app([31, 32]);
    await after.kept.restore();
    expect(after.carts.tempVouchers.map((c) => [c.saleVoucherId, c.items.map((p) => [p.id, p.qty])])).toEqual(
      [
        [
          31,
          [
            [1, 1],
            [2, 2],
          ],
        ],
      ],
    );
    // applyMoney() hands over the kept inputs once and deletes its copy, so it comes after the
    // reset; the totals are then worked out from the inputs it put back.
    after.carts.resetMoney();
    after.kept.applyMoney(31);
    after.carts.calculateVoucher(0);
    // 1 x 1000 + 2 x 500 = 2000; less the discount of 200 and the bill of 300, that leaves 1500 in
    // cash.
    expect([
      after.carts.totalAmount,
      after.carts.discountAmount,
      after.carts.billAmount,
      after.carts.cashAmount,
    ]).toEqual([2000, 200, 300, 1500]);
  });

  it('bring back the cash handed over, forgotten again once the cart changes', async () => {
    const before = app([31]);
    before.kept.watch();
    before.carts.tempVoucherList(0);
    before.carts.resetMoney();
    before.carts.addItemToList(0, priced(1, 1000));
    before.carts.addItemToList(0, priced(2, 500));
    before.carts.tender.receive(5000);
    await before.kept.flush();

    const after = app([31]);
    await after.kept.restore();
    after.carts.resetMoney();
    after.kept.applyMoney(31);
    // The screen totals the cart as it opens: the same lines keep what was handed over.
    after.carts.calculateVoucher(0);
    // The lines come to 1000 + 500 = 1500, so 5000 handed over gives 3500 change.
    expect([after.carts.cashInput, after.carts.receivedInput, after.carts.tender.change]).toEqual([
      '1500',
      '5000',
      3500,
    ]);
    // One more of the second product makes the total 2000. The 5000 belonged to the old total, so
    // it is emptied and the change falls to 0 instead of becoming 3000.
    after.carts.increaseQty(0, 1);
    expect([after.carts.cashInput, after.carts.receivedInput, after.carts.tender.change]).toEqual([
      '2000',
      '',
      0,
    ]);
  });

  it.each<[string, () => Promise<unknown>, number[]]>([
    ['another cashier of the shop', () => as(8), []],
    ['a cashier of another shop', () => as(7, 2), []],
    ['the same cashier', () => as(7), [31]],
  ])('come back only for their cashier and shop: %s', async (_, signInAgain, found) => {
    const before = app([31]);
    before.kept.watch();
    before.carts.tempVoucherList(0);
    before.carts.addItemToList(0, priced(1, 1000));
    // Has to finish before the next sign-in: save() asks for the owner when it runs, so a late
    // write would be filed under the new cashier.
    await before.kept.flush();
    await signInAgain();
    const after = app([31]);
    await after.kept.restore();
    expect(after.carts.tempVouchers.map((c) => c.saleVoucherId)).toEqual(found);
  });

  it("are dropped once checked out, emptied, or their voucher is no longer open; a held one is the outbox's", async () => {
    const before = app([31, 32, 33, 34]);
    before.kept.watch();
    for (let i = 0; i < 4; i++) {
      before.carts.tempVoucherList(i);
      before.carts.addItemToList(i, priced(1, 1000));
    }
    await before.kept.flush();
    expect((await store.all()).map((k) => k.voucherId).sort()).toEqual([31, 32, 33, 34]);
    before.kept.forget(31);
    before.carts.removeLine(1, 0);
    // Changing this plain set schedules no write. The next save() skips cart 34 because it is
    // held, then removes the key written for it earlier.
    held.add(34);
    before.carts.increaseQty(3, 0);
    await before.kept.flush();
    expect((await store.all()).map((k) => k.voucherId)).toEqual([33]);
    // 33 was checked out on another tablet: the next start finds it closed.
    const after = app([32]);
    await after.kept.restore();
    expect(after.carts.tempVouchers).toEqual([]);
    // restore() starts the removal of 33 without awaiting it; the memory store has dropped the key
    // by the time all() answers.
    expect(await store.all()).toEqual([]);
  });
});
