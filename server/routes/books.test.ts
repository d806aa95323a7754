/*
 * Drives the bookkeeping routes end to end: debt payments, sale returns, cash entries and
 * customers. Each test starts its own demo server from the seed data, signs in, sends a body made
 * by the client's own request builders and decodes list answers with the client's models, so both
 * sides of the wire format are exercised together. Refusals are tested by comparing a snapshot
 * taken before the request with one taken after, which shows that nothing was written. The fixed
 * customer, product and shop ids rely on the seeded state, for example customer 4 owing nothing
 * and customer 7 having an open voucher.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../src/models/codec';
import { CustomerModel } from '../../src/models/customer';
import { DebtCustomerModel, PaidDetailsCustomerModel } from '../../src/models/debt';
import { ExpenseIncomeModel } from '../../src/models/expense';
import { ProductListModel } from '../../src/models/product';
import { RefundRecordModel } from '../../src/models/refund';
import {
  addCashEntryBody,
  addCustomerBody,
  dateRangeBody,
  editCashEntryBody,
  editCustomerBody,
  paymentBody,
  returnBody,
} from '../../src/models/requests';
import { testConfig } from '../config';
import { dayKey } from '../periods';
import { DEMO } from '../seed';
import { call, demoServer, signIn, snapshot, type TestServer } from '../testing';

const user = DEMO.cashierId;
/**
 * Reads the bill straight from the table, so the expected figures don't depend on the routes under
 * test. The customer must exist in the seed, as a missing row would fail on the property access.
 */
const billOf = (s: TestServer, id: number): number =>
  (s.db.prepare('SELECT open_bill FROM customers WHERE id = ?').get(id) as { open_bill: number }).open_bill;

describe('debt payments', () => {
  it('lowers the open bill by the amount paid', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const owed = billOf(s, 2);
    // The old credit has to equal the current open bill, otherwise the route answers 409 before it
    // looks at the amount paid.
    const body = paymentBody({ customerId: 2, shopId: 1, owed: String(owed), paid: '4000', userId: user });
    const a = await call(s, 'POST', '/customer-paid-debt', { token, body });
    expect(a.status, a.text).toBe(200);
    expect(billOf(s, 2)).toBe(owed - 4000);

    const history = decode(
      PaidDetailsCustomerModel,
      (await call(s, 'GET', '/paid-details/1/2', { token })).body,
    );
    // Payments are listed by ascending id, so the last one is the payment just booked. The route
    // stores the same remainder as both new_credit and total_credit.
    expect(history.data.at(-1)).toMatchObject({
      old_credit: owed,
      new_credit: owed - 4000,
      total_credit: owed - 4000,
      paid: 4000,
    });
    const remaining = decode(
      DebtCustomerModel,
      (await call(s, 'GET', '/customer-debt-list/1', { token })).body,
    );
    // The short customer record carries the open bill as text in its note, hence the String around
    // the expected remainder.
    expect(remaining.data.find((r) => r.customer_id === 2)?.customer.note).toBe(String(owed - 4000));
  });

  it('refuses a payment made against a stale open bill with 409 and books nothing', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const owed = billOf(s, 2);
    const before = snapshot(s);
    // The sent bill is 1000 too high while the amount itself would be acceptable, so only the
    // stale figure can cause the refusal.
    const body = paymentBody({
      customerId: 2,
      shopId: 1,
      owed: String(owed + 1000),
      paid: '1000',
      userId: user,
    });
    const a = await call(s, 'POST', '/customer-paid-debt', { token, body });
    expect(a.status).toBe(409);
    // The message has to name the server's own figure, so that the user can see what the bill is
    // now.
    expect(a.body).toMatchObject({
      status: 'error',
      message: expect.stringContaining(`open bill is ${owed}`) as string,
    });
    expect(a.text).not.toContain('Password');
    expect(snapshot(s)).toBe(before);
  });

  it('books exactly one of 40 parallel payments carrying the same old credit', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const owed = billOf(s, 5);
    // The seed may already hold payments for this customer, so the test compares against a count
    // taken beforehand rather than a fixed number.
    const paymentsBefore = s.db.prepare('SELECT id FROM payments WHERE customer_id = 5').all().length;
    const body = paymentBody({ customerId: 5, shopId: 1, owed: String(owed), paid: '1000', userId: user });
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => call(s, 'POST', '/customer-paid-debt', { token, body })),
    );
    // The first payment to be booked lowers the bill by 1000, and the other 39 then carry an old
    // credit that no longer matches. The default sort compares as text, which is fine here because
    // the codes all have three digits.
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array<number>(39).fill(409)]);
    expect(billOf(s, 5)).toBe(owed - 1000);
    const history = decode(
      PaidDetailsCustomerModel,
      (await call(s, 'GET', '/paid-details/1/5', { token })).body,
    );
    expect(history.data).toHaveLength(paymentsBefore + 1);
    expect(history.data.at(-1)).toMatchObject({ old_credit: owed, paid: 1000 });
  });

  it('drops a customer from the remaining debts once everything is paid', async () => {
    const s = demoServer();
    const token = await signIn(s);
    // The same text serves as old credit and as amount paid, which brings the open bill to exactly
    // 0. The debt list selects bills above 0, so the customer has to disappear from it.
    const owed = String(billOf(s, 3));
    await call(s, 'POST', '/customer-paid-debt', {
      token,
      body: paymentBody({ customerId: 3, shopId: 1, owed, paid: owed, userId: user }),
    });
    const remaining = decode(
      DebtCustomerModel,
      (await call(s, 'GET', '/customer-debt-list/1', { token })).body,
    );
    expect(remaining.data.map((r) => r.customer_id)).not.toContain(3);
  });

  // Each row gives a title, a customer and a function that derives the payment from the current
  // bill. With 5000 owed, the first row would pay 5001. The old credit is sent correctly in all
  // three cases, so the answer is 422 for the amount or the empty debt and not 409 for a stale
  // bill.
  it.each([
    ['more than is owed', 2, (owed: number) => String(owed + 1)],
    ['nothing', 2, () => '0'],
    ['a customer who owes nothing', 4, () => '100'],
  ])('refuses paying %s', async (_, customerId, paid) => {
    const s = demoServer();
    const token = await signIn(s);
    const owed = billOf(s, customerId);
    const before = snapshot(s);
    const body = paymentBody({ customerId, shopId: 1, owed: String(owed), paid: paid(owed), userId: user });
    expect((await call(s, 'POST', '/customer-paid-debt', { token, body })).status).toBe(422);
    expect(snapshot(s)).toBe(before);
  });
});

describe('sale returns', () => {
  it('puts the quantity back into stock and lists the refund under today', async () => {
    const s = demoServer();
    const token = await signIn(s);
    // Asks the stock list route instead of the table, so the check also covers that the list a
    // client loads reflects the return. The result is undefined if the shop doesn't list product
    // 5.
    const qtyOf = async () =>
      decode(ProductListModel, (await call(s, 'GET', '/shop-store/product/1', { token })).body).data.find(
        (e) => e.product_id === 5,
      )?.qty;
    const before = await qtyOf();
    const body = returnBody({
      shopId: 1,
      productId: 5,
      qty: 3,
      unitPrice: 1500,
      userId: user,
      saas: s.config.tenant,
    });
    expect((await call(s, 'POST', '/sale-return/1', { token, body })).status).toBe(200);
    expect(await qtyOf()).toBe((before ?? 0) + 3);

    const records = decode(
      RefundRecordModel,
      (await call(s, 'GET', '/sale-return-record/1', { token })).body,
    );
    const first = records.data[0]!;
    expect(first.days).toBe(dayKey(s.config));
    // The refund's price is the total and not the unit price: 3 pieces at 1500 make 4500.
    expect(first.refund[0]).toMatchObject({ product_id: 5, qty: 3, price: 4500 });
  });
  it('refuses a return above what was sold less what came back, and changes nothing', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const one = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n;
    // Works out the returnable quantity independently of the route: pieces sold on vouchers with
    // status 1, less the pieces already refunded. With 12 sold and 2 returned, 10 could still come
    // back.
    const sold = one(
      `SELECT SUM(l.qty) AS n FROM sale_lines l JOIN sale_vouchers v ON v.id = l.sale_voucher_id
       WHERE l.shop_id = 1 AND l.product_id = 5 AND v.status = '1'`,
    );
    // SUM over no rows gives NULL, so COALESCE turns a product without refunds into 0.
    const returned = one(
      'SELECT COALESCE(SUM(qty), 0) AS n FROM refunds WHERE shop_id = 1 AND product_id = 5',
    );
    const back = (productId: number, qty: number) =>
      call(s, 'POST', '/sale-return/1', {
        token,
        body: returnBody({ shopId: 1, productId, qty, unitPrice: 1500, userId: user, saas: s.config.tenant }),
      });
    // Takes a new snapshot on each call, so it can also be used after a successful return has
    // changed the data.
    const refused = async (productId: number, qty: number) => {
      const before = snapshot(s);
      const a = await back(productId, qty);
      expect(a.status, a.text).toBe(422);
      expect(a.body).toMatchObject({
        message: expect.stringMatching(/^qty: at most \d+/) as string,
        status: 'error',
      });
      expect(snapshot(s)).toBe(before);
    };
    // The order of these calls matters. One piece above the limit is refused, then the exact limit
    // is accepted, and after that even a single piece is too many. If 10 were returnable, the
    // quantities would be 11, then 10, then 1.
    await refused(5, sold - returned + 1);
    await refused(5, 1_000_000);
    await refused(9, 1); // never sold
    expect((await back(5, sold - returned)).status).toBe(200);
    await refused(5, 1);
  });
});

describe('cash entries', () => {
  // A function rather than a constant, so the day is worked out when a test runs. It has to agree
  // with the day the server stamps on new entries.
  const today = () => dayKey(testConfig());
  // Start and end are the same day because the range includes both ends. Entries come back in
  // number order, so the last element is the one with the highest number.
  const list = async (s: TestServer, token: string) =>
    decode(
      ExpenseIncomeModel,
      (await call(s, 'POST', '/expense/1', { token, body: dateRangeBody({ start: today(), end: today() }) }))
        .body,
    ).data;
  // The type number is sent as 1 and comes back as the text "1" in the note, while the amount is
  // sent as text and comes back as a number.
  const fields = { userId: user, shopId: 1, content: 'Ice', amount: '2500', typeNumber: 1 };

  it('numbers a new entry after the last one of the shop, as the client expects', async () => {
    const s = demoServer();
    const token = await signIn(s);
    // The route numbers from the highest entry of the whole shop, but this list holds today's
    // entries only. The test therefore needs the seed's newest entry to be dated today.
    const last = (await list(s, token)).at(-1)!;
    expect((await call(s, 'POST', '/add-expense', { token, body: addCashEntryBody(fields) })).status).toBe(
      200,
    );
    const added = (await list(s, token)).at(-1)!;
    expect(added).toMatchObject({ id: last.id + 1, content: 'Ice', amount: 2500, note: '1', status: '0' });
  });

  it('edits and deletes an open entry', async () => {
    const s = demoServer();
    const token = await signIn(s);
    await call(s, 'POST', '/add-expense', { token, body: addCashEntryBody(fields) });
    const entry = (await list(s, token)).at(-1)!;
    // The edit body is complete, not a patch: content, amount and type are all overwritten. The
    // type 2 sent here is what the list returns as note "2".
    const edit = editCashEntryBody({
      ...fields,
      content: 'Ice blocks',
      amount: '3000',
      typeNumber: 2,
      status: '0',
    });
    expect((await call(s, 'POST', `/edit-expense/${entry.id}`, { token, body: edit })).status).toBe(200);
    expect((await list(s, token)).at(-1)).toMatchObject({
      id: entry.id,
      content: 'Ice blocks',
      amount: 3000,
      note: '2',
    });
    // The path takes the entry number first and the shop second, since numbers are unique only
    // within a shop.
    expect((await call(s, 'DELETE', `/delete-expense/${entry.id}/1`, { token })).status).toBe(200);
    expect((await list(s, token)).map((e) => e.id)).not.toContain(entry.id);
  });

  it('refuses to change or delete a closed entry', async () => {
    const s = demoServer();
    const token = await signIn(s);
    // The seed closes the entries of past months.
    const closed = (
      s.db.prepare("SELECT entry_no FROM cash_entries WHERE shop_id = 1 AND status = '1' LIMIT 1").get() as {
        entry_no: number;
      }
    ).entry_no;
    // One snapshot covers both refusals, so neither the edit nor the delete may leave a trace.
    const before = snapshot(s);
    const edit = editCashEntryBody({ ...fields, status: '1' });
    expect((await call(s, 'POST', `/edit-expense/${closed}`, { token, body: edit })).status).toBe(422);
    expect((await call(s, 'DELETE', `/delete-expense/${closed}/1`, { token })).status).toBe(422);
    expect(snapshot(s)).toBe(before);
  });
});

describe('customers', () => {
  it('adds, edits and hides a deleted customer from the list', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const fields = { shopId: 1, name: 'Ma Hnin Wai', phone: '0977', address: 'Bago', note: '1500' };
    const added = await call(s, 'POST', '/customer', {
      token,
      body: addCustomerBody({ ...fields, saas: s.config.tenant }),
    });
    const id = (added.body as { data: { id: number; note: string } }).data.id;
    // The open bill goes out and comes back as text in the note, and the list adds it as the
    // number "bill".
    expect((added.body as { data: { note: string } }).data.note).toBe('1500');

    const edit = editCustomerBody({ ...fields, name: 'Ma Hnin Wai Phyo', note: '2000' });
    expect((await call(s, 'POST', `/customer/${id}`, { token, body: edit })).status).toBe(200);
    const customers = async () =>
      decode(CustomerModel, (await call(s, 'GET', '/shop-customer/1', { token })).body).data;
    expect((await customers()).find((c) => c.id === id)).toMatchObject({
      name: 'Ma Hnin Wai Phyo',
      note: '2000',
      bill: 2000,
    });

    expect((await call(s, 'DELETE', `/customer/${id}`, { token })).status).toBe(200);
    // The deleted customer is gone from the list, and the second delete gets 404 because the
    // lookup skips deleted rows.
    expect((await customers()).map((c) => c.id)).not.toContain(id);
    expect((await call(s, 'DELETE', `/customer/${id}`, { token })).status).toBe(404);
  });

  it('keeps a customer with an open voucher', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const before = snapshot(s);
    // Refused with 422 and not 404: the customer is found, but a voucher that is still open blocks
    // the deletion.
    expect((await call(s, 'DELETE', '/customer/7', { token })).status).toBe(422);
    expect(snapshot(s)).toBe(before);
  });
});
