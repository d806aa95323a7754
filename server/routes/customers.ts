// The shop's customers. The open bill travels as text in "note"; a deleted customer is hidden from every
// list but kept, so its vouchers and payments stay in the reports.
import { Hono } from 'hono';
import { z } from 'zod';
import { AddCustomerModel, CustomerModel } from '../../src/models/customer';
import { idOf, ownShop } from '../auth';
import type { AppEnv } from '../context';
import { timeOf, type Db } from '../db';
import { stamp } from '../periods';
import { notFound, unprocessable } from '../errors';
import { customerLists } from '../preparedList';
import { customerFull, type CustomerRow } from '../rows';
import { freeText, idNumber, readBody, wholeText } from '../validate';

/**
 * The check trims only to detect a blank name and leaves the value unchanged, so the handlers trim
 * again before storing it.
 */
const name = freeText(200).refine((s) => s.trim() !== '', 'must not be empty');
/**
 * Shared by adding and editing, so a field added here becomes part of both requests. The note is
 * the open bill as whole-number text, which the handlers convert with Number.
 */
const CustomerShape = {
  shop_id: idNumber,
  name,
  phone: freeText(50),
  address: freeText(),
  note: wholeText(),
  status: freeText(20),
};
const AddBody = z.object({ ...CustomerShape, saas: z.string().max(100) });
const EditBody = z.object(CustomerShape);

/** A live customer of the shop; another shop's customer is answered as not found. */
export function shopCustomer(db: Db, shopId: number, id: number): CustomerRow {
  // Shop and deletion are tested in the query itself, so callers get a usable row or a 404 and
  // need no checks of their own. The payment routes rely on this too.
  const row = db
    .prepare('SELECT * FROM customers WHERE id = ? AND shop_id = ? AND deleted_at IS NULL')
    .get(id, shopId) as CustomerRow | undefined;
  if (!row) throw notFound('Customer not found');
  return row;
}

export function customerRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/shop-customer/:shop', async (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    if (c.get('config').listCache) return (await customerLists(c.get('db')).body(shopId)).answer(c.req);
    const rows = c
      .get('db')
      .prepare('SELECT * FROM customers WHERE shop_id = ? AND deleted_at IS NULL ORDER BY id')
      .all(shopId) as CustomerRow[];
    // The bill is sent twice, as text in the note of the full record and as a number in "bill".
    // Both come from open_bill and so cannot disagree.
    return c.json(
      CustomerModel.encode({ data: rows.map((row) => ({ ...customerFull(row), bill: row.open_bill })) }),
    );
  });

  r.post('/customer', async (c) => {
    const body = await readBody(c, AddBody);
    const shopId = ownShop(c, body.shop_id);
    if (body.saas !== c.get('config').tenant) throw unprocessable('saas: unknown tenant');
    // A single stamp serves the stored row and the answer, so the client sees exactly the times
    // that were saved.
    const now = stamp(c.get('config'));
    // The row id may be typed as a bigint by the database library, and JSON cannot carry one,
    // hence the conversion.
    const id = Number(
      c
        .get('db')
        .prepare(
          `INSERT INTO customers (shop_id, name, phone, address, status, open_bill, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(shopId, body.name.trim(), body.phone, body.address, body.status, Number(body.note), now, now)
        .lastInsertRowid,
    );
    return c.json(
      AddCustomerModel.encode({
        data: {
          shop_id: shopId,
          name: body.name.trim(),
          phone: body.phone,
          address: body.address,
          note: String(Number(body.note)),
          created_at: timeOf(now),
          updated_at: timeOf(now),
          id,
        },
        status: 'success',
      }),
    );
  });

  // The form's "Open Bill" is the shop's own correction of what the customer owes, so it is taken as sent.
  r.post('/customer/:id', async (c) => {
    const body = await readBody(c, EditBody);
    const shopId = ownShop(c, body.shop_id);
    const db = c.get('db');
    // Looking the customer up first gives a 404 for a wrong id and ties the id to the shop. The
    // update can then select by id alone.
    const customer = shopCustomer(db, shopId, idOf(c.req.param('id'), 'customer id'));
    db.prepare(
      'UPDATE customers SET name = ?, phone = ?, address = ?, status = ?, open_bill = ?, updated_at = ? WHERE id = ?',
    ).run(
      body.name.trim(),
      body.phone,
      body.address,
      body.status,
      Number(body.note),
      stamp(c.get('config')),
      customer.id,
    );
    return c.json({ message: 'Customer updated', status: 'success' });
  });

  r.delete('/customer/:id', (c) => {
    const db = c.get('db');
    // A delete request has no body to name a shop, so the shop comes from the signed-in caller.
    const customer = shopCustomer(db, c.get('caller').shopId, idOf(c.req.param('id'), 'customer id'));
    // Only vouchers with status 0 block the deletion. Closed vouchers don't, even if they are
    // partly unpaid.
    const open = db
      .prepare("SELECT COUNT(*) AS n FROM sale_vouchers WHERE customer_id = ? AND status = '0'")
      .get(customer.id) as {
      n: number;
    };
    if (open.n > 0)
      throw unprocessable('This customer has an open voucher; check it out before deleting the customer');
    const now = stamp(c.get('config'));
    // Setting deleted_at is what hides the row: shopCustomer no longer finds it, so later edits,
    // payments or a second delete get 404.
    db.prepare('UPDATE customers SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now, now, customer.id);
    return c.json({ message: 'Customer deleted', status: 'success' });
  });

  return r;
}
