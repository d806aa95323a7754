// Sale returns put stock back and are kept as refund lines; the refund records group them per day.
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { RefundRecordModel } from '../../src/models/refund';
import { ownShop, ownUser } from '../auth';
import type { AppEnv } from '../context';
import { timeOf } from '../db';
import { stamp } from '../periods';
import { notFound, unprocessable } from '../errors';
import { amount, idNumber, readBody, ymd } from '../validate';

const RangeBody = z.object({ start: ymd, end: ymd, shop: idNumber });
/**
 * A quantity of 0 is refused here, so each recorded return moves at least one piece.
 */
const ReturnBody = z.object({
  shop_id: idNumber,
  product_id: idNumber,
  qty: amount(1_000_000).min(1, 'must be at least 1'),
  price: amount(),
  user_id: idNumber,
  saas: z.string().max(100),
});

/**
 * The p_ aliases keep the product's note apart from the refund's own note, which would otherwise
 * share a column name in the joined row.
 */
interface RefundRow {
  id: number;
  product_id: number;
  shop_id: number;
  qty: number;
  price: number;
  status: string;
  note: string;
  created_at: string;
  updated_at: string;
  p_name: string;
  p_note: string;
  p_remark: string;
}

/**
 * Serves both record routes. With a null range the bounds become '0000-00-00' and '9999-99-99',
 * which as text enclose every normal date, so one statement covers both cases.
 */
function refundRecords(c: Context<AppEnv>, shopId: number, range: { start: string; end: string } | null) {
  const rows = c
    .get('db')
    .prepare(
      `SELECT r.*, p.name AS p_name, p.note AS p_note, p.remark AS p_remark FROM refunds r
       JOIN products p ON p.id = r.product_id
       WHERE r.shop_id = ? AND substr(r.created_at, 1, 10) BETWEEN ? AND ? ORDER BY r.created_at DESC, r.id DESC`,
    )
    .all(shopId, range?.start ?? '0000-00-00', range?.end ?? '9999-99-99') as RefundRow[];
  // A Map keeps the order in which keys are first set. The rows arrive newest first, so the days
  // come out newest first too, and so do the refunds inside each day. Changing the ORDER BY would
  // reorder both.
  const days = new Map<string, RefundRow[]>();
  for (const row of rows) {
    const day = row.created_at.slice(0, 10);
    const group = days.get(day);
    if (group) group.push(row);
    else days.set(day, [row]);
  }
  // The day's total adds each price as stored, without multiplying by qty, so a refund's price
  // counts for its whole line. Two refunds of the same product give an itemType of 1.
  return RefundRecordModel.encode({
    data: [...days].map(([day, items]) => ({
      // the number of different products returned that day
      itemType: new Set(items.map((i) => i.product_id)).size,
      total: String(items.reduce((s, i) => s + i.price, 0)),
      qty: String(items.reduce((s, i) => s + i.qty, 0)),
      days: day,
      refund: items.map((i) => ({
        id: i.id,
        product_id: i.product_id,
        shop_id: i.shop_id,
        qty: i.qty,
        price: i.price,
        status: i.status,
        note: i.note,
        product: { id: i.product_id, name: i.p_name, note: i.p_note, remark: i.p_remark },
        created_at: timeOf(i.created_at),
        updated_at: timeOf(i.updated_at),
      })),
    })),
  });
}

export function returnRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/sale-return-record/:shop', (c) => c.json(refundRecords(c, ownShop(c, c.req.param('shop')), null)));

  r.post('/sale-return-record', async (c) => {
    const body = await readBody(c, RangeBody);
    // The parsed body doubles as the range, since it carries start and end.
    return c.json(refundRecords(c, ownShop(c, body.shop), body));
  });

  r.post('/sale-return/:shop', async (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const body = await readBody(c, ReturnBody);
    // The shop appears in both the path and the body, and each has to pass the ownership check.
    // The path's id is the one used from here on.
    ownShop(c, body.shop_id);
    const userId = ownUser(c, body.user_id);
    if (body.saas !== c.get('config').tenant) throw unprocessable('saas: unknown tenant');
    const db = c.get('db');
    const now = stamp(c.get('config'));
    // Counting, restocking and recording run as one transaction, which the trailing call starts at
    // once. An error thrown inside undoes the stock update, and that is why the update may come
    // before the quantity check.
    db.transaction(() => {
      // nothing comes back that was not sold: what the shop's closed vouchers sold of it, less what came back
      const { sold, returned } = db
        .prepare(
          `SELECT
             (SELECT COALESCE(SUM(l.qty), 0) FROM sale_lines l JOIN sale_vouchers v ON v.id = l.sale_voucher_id
              WHERE l.shop_id = ? AND l.product_id = ? AND v.shop_id = ? AND v.status = '1') AS sold,
             (SELECT COALESCE(SUM(qty), 0) FROM refunds WHERE shop_id = ? AND product_id = ?) AS returned`,
        )
        .get(shopId, body.product_id, shopId, shopId, body.product_id) as { sold: number; returned: number };
      // With 5 sold and 3 already returned, 2 may still come back, so a quantity of 3 is refused.
      // The floor of 0 keeps the message from naming a negative number.
      const returnable = Math.max(0, sold - returned);
      const back = db
        .prepare('UPDATE shop_stock SET qty = qty + ? WHERE shop_id = ? AND product_id = ?')
        .run(body.qty, shopId, body.product_id);
      // No row changed means the shop has no stock record for this product. Testing it first makes
      // an unknown product answer 404 instead of the quantity error.
      if (back.changes === 0) throw notFound('Product not found in this shop');
      if (body.qty > returnable)
        throw unprocessable(
          `qty: at most ${returnable} of this product can be returned (sold less returned)`,
        );
      // The time was taken once, before the transaction, so both stamps are equal. The date in
      // created_at decides which day refundRecords files the refund under.
      db.prepare(
        `INSERT INTO refunds (shop_id, product_id, user_id, qty, price, status, note, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, '1', '', ?, ?)`,
      ).run(shopId, body.product_id, userId, body.qty, body.price, now, now);
    })();
    return c.json({ message: 'Return recorded', status: 'success' });
  });

  return r;
}
