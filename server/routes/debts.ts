// Customer debts: credit vouchers per customer, what is still owed, what was paid, and the payments.
// A payment is booked against the server's own open bill, and only when the client saw that same bill: a retry
// of a payment already booked carries the old figure and is refused rather than booked twice.
import { Hono } from 'hono';
import { z } from 'zod';
import {
  DebtCustomerModel,
  DebtVoucherModel,
  PaidCustomerListModel,
  PaidDetailsCustomerModel,
} from '../../src/models/debt';
import { idOf, ownShop, ownUser } from '../auth';
import type { AppEnv } from '../context';
import { timeOf, type Db } from '../db';
import { stamp } from '../periods';
import { ApiError, unprocessable } from '../errors';
import { customerFull, customerShort, voucherPlain, type CustomerRow, type VoucherRow } from '../rows';
import { idNumber, readBody, wholeText } from '../validate';
import { shopCustomer } from './customers';

/**
 * The client must send new_credit and total_credit, but the payment handler doesn't use them; it
 * works out the remainder itself. Only old_credit and paid affect the booking, and both arrive as
 * text.
 */
const PaymentBody = z.object({
  customer_id: idNumber,
  shop_id: idNumber,
  old_credit: wholeText(),
  new_credit: z.number().int(),
  total_credit: z.number().int(),
  paid: wholeText(),
  user_id: idNumber,
});

/** 409 as for a conflicting write; the message says what happened, unlike the sign-in refusal's. */
function staleCredit(sent: number, owed: number): ApiError {
  // Builds the error without throwing it, so the caller has to throw the result. It names both
  // figures, so the user can compare the bill on screen with the current one.
  return new ApiError(
    409,
    `The open bill is ${owed}, not ${sent}: it changed since the debts were loaded (a payment may already be booked). Nothing was booked; reload the debts before paying again.`,
  );
}

/**
 * One stored payment with the bill before and after it. A new payment holds the same remainder in
 * new_credit and total_credit.
 */
export interface PaymentRow {
  id: number;
  customer_id: number;
  shop_id: number;
  old_credit: number;
  new_credit: number;
  total_credit: number;
  paid: number;
  status: string;
  note: string;
  created_at: string;
  updated_at: string;
}

/**
 * Passes the amounts through unchanged and converts only the two times to the wire format.
 */
export function paymentRecord(p: PaymentRow) {
  return {
    id: p.id,
    customer_id: p.customer_id,
    shop_id: p.shop_id,
    old_credit: p.old_credit,
    new_credit: p.new_credit,
    total_credit: p.total_credit,
    paid: p.paid,
    status: p.status,
    note: p.note,
    created_at: timeOf(p.created_at),
    updated_at: timeOf(p.updated_at),
  };
}

/** Closed vouchers left partly unpaid, grouped by live customer in customer order. */
function creditVouchers(
  db: Db,
  shopId: number,
): Map<number, { customer: CustomerRow; vouchers: VoucherRow[] }> {
  // The join drops vouchers without a customer as well as those of deleted customers.
  const vouchers = db
    .prepare(
      `SELECT v.* FROM sale_vouchers v JOIN customers c ON c.id = v.customer_id
       WHERE v.shop_id = ? AND v.status = '1' AND v.bill > 0 AND c.deleted_at IS NULL ORDER BY v.customer_id, v.id`,
    )
    .all(shopId) as VoucherRow[];
  const customers = db
    .prepare('SELECT * FROM customers WHERE shop_id = ? AND deleted_at IS NULL ORDER BY id')
    .all(shopId) as CustomerRow[];
  const out = new Map<number, { customer: CustomerRow; vouchers: VoucherRow[] }>();
  // A Map keeps its insertion order, so filling it from the sorted customers fixes the order of
  // the result before any voucher is added.
  for (const customer of customers) out.set(customer.id, { customer, vouchers: [] });
  // A voucher whose customer is not among this shop's live customers has no entry here and is
  // skipped.
  for (const v of vouchers) out.get(v.customer_id)?.vouchers.push(v);
  // Removes customers without credit vouchers, so callers can count on at least one voucher per
  // entry. Deleting the current key while iterating over a Map is allowed.
  for (const [id, entry] of out) if (entry.vouchers.length === 0) out.delete(id);
  return out;
}

export function debtRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/voucher/bill/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const rows = [...creditVouchers(c.get('db'), shopId).values()];
    // Counts and sums are sent as text: vouchers with 3000 and 1500 unpaid give "2" and "4500".
    // The sum comes from the vouchers and can differ from the customer's open bill, because a
    // payment lowers the bill and leaves the vouchers as they are.
    return c.json(
      DebtVoucherModel.encode({
        data: rows.map(({ customer, vouchers }) => ({
          vouchers: String(vouchers.length),
          totalBill: String(vouchers.reduce((s, v) => s + v.bill, 0)),
          customer: customerFull(customer),
        })),
      }),
    );
  });

  r.get('/customer-debt-list/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const db = c.get('db');
    const credit = creditVouchers(db, shopId);
    // The open bill decides who is listed here, not the vouchers. A customer whose bill was only
    // typed into the customer form is listed too.
    const owing = db
      .prepare(
        'SELECT * FROM customers WHERE shop_id = ? AND deleted_at IS NULL AND open_bill > 0 ORDER BY id',
      )
      .all(shopId) as CustomerRow[];
    return c.json(
      DebtCustomerModel.encode({
        data: owing.map((customer) => {
          // Such a customer has no entry in the credit map and gets a count of "0" with an empty
          // list.
          const vouchers = credit.get(customer.id)?.vouchers ?? [];
          return {
            vouchers: String(vouchers.length),
            customer_id: customer.id,
            voucherList: vouchers.map(voucherPlain),
            customer: customerShort(customer),
          };
        }),
      }),
    );
  });

  r.get('/customer-paid-list/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    // Adds up the payments per live customer, so payments of 1000 and 3000 appear as "4000". The
    // inner join leaves out customers who have never paid.
    const rows = c
      .get('db')
      .prepare(
        `SELECT c.*, SUM(p.paid) AS paid_sum FROM payments p JOIN customers c ON c.id = p.customer_id
         WHERE p.shop_id = ? AND c.deleted_at IS NULL GROUP BY c.id ORDER BY c.id`,
      )
      .all(shopId) as (CustomerRow & { paid_sum: number })[];
    return c.json(
      PaidCustomerListModel.encode({
        data: rows.map((row) => ({
          paid: String(row.paid_sum),
          customer_id: row.id,
          customer: customerShort(row),
        })),
      }),
    );
  });

  r.get('/paid-details/:shop/:customer', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const db = c.get('db');
    // Run before the payments are read, so a deleted customer or one of another shop gives 404
    // instead of an empty history.
    const customer = shopCustomer(db, shopId, idOf(c.req.param('customer'), 'customer id'));
    const rows = db
      .prepare('SELECT * FROM payments WHERE shop_id = ? AND customer_id = ? ORDER BY id')
      .all(shopId, customer.id) as PaymentRow[];
    return c.json(PaidDetailsCustomerModel.encode({ data: rows.map(paymentRecord) }));
  });

  r.post('/customer-paid-debt', async (c) => {
    const body = await readBody(c, PaymentBody);
    const shopId = ownShop(c, body.shop_id);
    const userId = ownUser(c, body.user_id);
    const db = c.get('db');
    const paid = Number(body.paid);
    // Needs nothing from the database, so a payment of 0 is refused before the transaction starts.
    if (paid < 1) throw unprocessable('paid must be at least 1');
    const now = stamp(c.get('config'));
    // Reading the bill, checking it and writing both rows have to stay together in one
    // transaction. The callback contains no await, so no other request of this process can run
    // between the check and the update; that is why only one of several equal payments gets
    // through.
    const booked = db.transaction(() => {
      const customer = shopCustomer(db, shopId, body.customer_id);
      const owed = customer.open_bill;
      // Has to come before the other two checks. When a payment that cleared the bill is retried,
      // the client still sends the old figure while 0 is owed, and the answer should be that the
      // bill has changed, not that nothing is owed.
      if (Number(body.old_credit) !== owed) throw staleCredit(Number(body.old_credit), owed);
      if (owed <= 0) throw unprocessable('This customer owes nothing');
      if (paid > owed) throw unprocessable(`paid cannot be more than the open bill of ${owed}`);
      // Cannot be negative after the check above. With 10000 owed and 4000 paid, 6000 is left, and
      // a retry that still carries 10000 fails the comparison.
      const left = owed - paid;
      db.prepare('UPDATE customers SET open_bill = ?, updated_at = ? WHERE id = ?').run(
        left,
        now,
        customer.id,
      );
      // Stores the bill before and after along with the amount, so the history can be read without
      // recalculating. It belongs to the same transaction as the update, so the bill never drops
      // without a payment to explain it.
      db.prepare(
        `INSERT INTO payments (shop_id, customer_id, user_id, old_credit, new_credit, total_credit, paid, status, note,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, '1', '', ?, ?)`,
      ).run(shopId, customer.id, userId, owed, left, left, paid, now, now);
      return { old_credit: owed, new_credit: left, total_credit: left, paid };
    })();
    return c.json({ message: 'Payment recorded', status: 'success', data: booked });
  });

  return r;
}
