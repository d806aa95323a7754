// Sale vouchers: the list, creating one, claiming one for a device, its lines, the voucher reports and the
// checkout, which records a whole sale in one transaction or nothing at all.
import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { AddSaleVoucherModel, CheckVoucherActive, SaleVoucherModel } from '../../src/models/saleVoucher';
import { VoucherDetailsModel } from '../../src/models/voucherDetails';
import { VoucherReportsModel } from '../../src/models/voucherReport';
import { idOf, ownShop, ownUser } from '../auth';
import type { AppEnv } from '../context';
import { timeOf, type Db } from '../db';
import { stamp } from '../periods';
import { badRequest, notFound, unprocessable } from '../errors';
import { voucherLists } from '../preparedList';
import {
  PRODUCT_COLUMNS,
  SALE_VOUCHER_SELECT,
  productFlat,
  saleVoucherEntry,
  voucherPlain,
  type CustomerRow,
  type SaleVoucherRow,
  type VoucherRow,
} from '../rows';
import { amount, freeText, idNumber, readBody, wholeText, ymd } from '../validate';

/**
 * The claim route compares the raw path segment with these numbers turned into text, so "1" claims
 * while "01" or "1.0" ends in a 400.
 */
const CLAIM = 1;
const RELEASE = 6;
/** Answers of a claim: 0 free (now this device's), 1 held by another device, 2 no longer open. */
const HELD_ELSEWHERE = 1;
const CLOSED = 2;

/**
 * The quantity limit holds for one line only; a product repeated over several lines can add up to
 * more before the stock check.
 */
const MAX_LINES = 500;
const MAX_QTY = 1_000_000;

const VoucherBody = z.object({
  shop_id: idNumber,
  store_voucher_id: amount(1_000_000_000),
  customer_id: wholeText(),
});

/**
 * The id is the product's id. Barcode, names and image are checked but not stored with the sale
 * line, yet they count in the checkout's hash, so a retry must send them unchanged.
 */
const LineBody = z.object({
  id: idNumber,
  barcode: z.number({ error: 'must be a number' }),
  product_name: freeText(),
  qty: amount(MAX_QTY),
  unit_name: freeText(),
  img: freeText(),
  sell_price: amount(),
  total: amount(),
  status: freeText(20),
});

/**
 * The note sent here is only checked; the note stored on the voucher is derived from bill at
 * checkout.
 */
const CheckoutBody = z.object({
  shop_id: idNumber,
  user_id: idNumber,
  sale_voucher_id: idNumber,
  total: amount(),
  bill: amount(),
  discount: amount(),
  status: z.literal(1, { error: 'must be 1' }),
  note: z.union([z.literal(0), z.literal(1)], { error: 'must be 0 or 1' }),
  lstProduct: z
    .array(LineBody, { error: 'must be a list of lines' })
    .min(1, 'must hold at least one line')
    .max(MAX_LINES, `must hold at most ${MAX_LINES} lines`),
});

/**
 * The shop is part of the lookup, so a voucher of another shop gives the same 404 as one that does
 * not exist. Pass a shop id that has already been through ownShop.
 */
export function shopVoucher(db: Db, shopId: number, id: number): VoucherRow {
  const row = db.prepare('SELECT * FROM sale_vouchers WHERE id = ? AND shop_id = ?').get(id, shopId) as
    VoucherRow | undefined;
  if (!row) throw notFound('Voucher not found');
  return row;
}

/**
 * Compares milliseconds and lapses only past the limit: with 60 seconds, a claim is still live at
 * 60000 ms and lapsed at 60001.
 */
function claimLapsed(c: Context<AppEnv>, claimedAt: number): boolean {
  return c.get('config').now().getTime() - claimedAt > c.get('config').voucherClaimSeconds * 1000;
}

/** The device holding a live claim on a voucher, if any. */
function claimant(c: Context<AppEnv>, voucherId: number): string | null {
  // A lapsed row stays in the table and is simply treated as no claim; the next claim overwrites
  // it, and a checkout deletes it.
  const claim = c
    .get('db')
    .prepare('SELECT device_id, claimed_at FROM voucher_claims WHERE voucher_id = ?')
    .get(voucherId) as { device_id: string; claimed_at: number } | undefined;
  return claim && !claimLapsed(c, claim.claimed_at) ? claim.device_id : null;
}

function voucherReport(rows: VoucherRow[]) {
  return VoucherReportsModel.encode({ data: rows.map(voucherPlain) });
}

/**
 * Each handler passes the requested shop through ownShop before it touches the database, and a new
 * route must keep that order.
 */
export function voucherRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/sale-voucher/:shop', async (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const db = c.get('db');
    if (c.get('config').listCache) return (await voucherLists(db).body(shopId)).answer(c.req);
    // The join does not filter deleted customers, so their vouchers stay in the list even though
    // no new voucher can be made for them.
    const rows = db
      .prepare(`${SALE_VOUCHER_SELECT} WHERE v.shop_id = ? ORDER BY v.id`)
      .all(shopId) as SaleVoucherRow[];
    return c.json(SaleVoucherModel.encode({ data: rows.map(saleVoucherEntry) }));
  });

  r.post('/sale-voucher', async (c) => {
    const body = await readBody(c, VoucherBody);
    const shopId = ownShop(c, body.shop_id);
    const db = c.get('db');
    const customer = db
      .prepare('SELECT * FROM customers WHERE id = ? AND shop_id = ? AND deleted_at IS NULL')
      .get(Number(body.customer_id), shopId) as CustomerRow | undefined;
    if (!customer) throw notFound('Customer not found');
    const now = stamp(c.get('config'));
    // Status '0' marks the voucher open, which both the claim and the checkout require. The driver
    // may type the new row id as a bigint, hence the conversion.
    const id = Number(
      db
        .prepare(
          `INSERT INTO sale_vouchers (shop_id, customer_id, store_voucher_id, status, note, created_at, updated_at)
           VALUES (?, ?, ?, '0', '0', ?, ?)`,
        )
        .run(shopId, customer.id, body.store_voucher_id, now, now).lastInsertRowid,
    );
    return c.json(
      AddSaleVoucherModel.encode({
        data: {
          shop_id: shopId,
          customer_id: String(customer.id),
          store_voucher_id: body.store_voucher_id,
          updated_at: timeOf(now),
          created_at: timeOf(now),
          id,
        },
      }),
    );
  });

  // This GET writes: it takes or drops the device's claim. Being refused a claim is a normal
  // answer carrying 1 or 2, not an error status.
  r.get('/active-voucher/:shop/:voucher/:state', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const voucher = shopVoucher(c.get('db'), shopId, idOf(c.req.param('voucher'), 'voucher id'));
    const state = c.req.param('state');
    const db = c.get('db');
    const device = c.get('caller').deviceId;
    const answer = (data: number) => c.json(CheckVoucherActive.encode({ data }));

    if (state === String(CLAIM)) {
      if (voucher.status !== '0') return answer(CLOSED);
      const holder = claimant(c, voucher.id);
      // The device already holding the claim passes, and the write below renews its time, so
      // repeating the call keeps the voucher held.
      if (holder !== null && holder !== device) return answer(HELD_ELSEWHERE);
      db.prepare(
        `INSERT INTO voucher_claims (voucher_id, device_id, claimed_at) VALUES (?, ?, ?)
         ON CONFLICT (voucher_id) DO UPDATE SET device_id = excluded.device_id, claimed_at = excluded.claimed_at`,
      ).run(voucher.id, device, c.get('config').now().getTime());
      return answer(0);
    }
    if (state === String(RELEASE)) {
      // Matching the device keeps one device from dropping another's claim. Such a call deletes
      // nothing and still answers 0, as does a second release.
      db.prepare('DELETE FROM voucher_claims WHERE voucher_id = ? AND device_id = ?').run(voucher.id, device);
      return answer(0);
    }
    throw badRequest('state must be 1 (open the voucher) or 6 (release it)');
  });

  r.post('/sale-voucher/:shop/:voucher', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const db = c.get('db');
    const voucher = shopVoucher(db, shopId, idOf(c.req.param('voucher'), 'voucher id'));
    // Line and product both have id, status, note and date columns. The product's come under the
    // "p_" prefix, because equal names would overwrite each other in the row object.
    const lines = db
      .prepare(
        `SELECT l.*, ${PRODUCT_COLUMNS} FROM sale_lines l JOIN products p ON p.id = l.product_id
         WHERE l.sale_voucher_id = ? ORDER BY l.id`,
      )
      .all(voucher.id) as Record<string, unknown>[];
    return c.json(
      VoucherDetailsModel.encode({
        data: lines.map((l) => ({
          id: l.id as number,
          shop_id: l.shop_id as number,
          user_id: (l.user_id as number | null) ?? 0,
          product_id: l.product_id as number,
          sale_voucher_id: voucher.id,
          sell_price: (l.sell_price as number | null) ?? 0,
          qty: l.qty as number,
          status: l.status as string,
          note: l.note as string,
          created_at: timeOf(l.created_at as string),
          updated_at: timeOf(l.updated_at as string),
          product: productFlat(l),
        })),
      }),
    );
  });

  r.post('/sale-voucher/:shop/:start/:end', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const start = ymd.safeParse(c.req.param('start'));
    const end = ymd.safeParse(c.req.param('end'));
    if (!start.success || !end.success) throw badRequest('start and end must be dates written yyyy-MM-dd');
    // Dates are compared as text, which works because yyyy-MM-dd sorts in date order. Both ends
    // count, so equal start and end cover that whole day, and a start after the end finds nothing.
    // Checkout sets updated_at, so a sale falls on the day it was closed.
    const rows = c
      .get('db')
      .prepare(
        `SELECT * FROM sale_vouchers WHERE shop_id = ? AND status = '1'
         AND substr(updated_at, 1, 10) BETWEEN ? AND ? ORDER BY id`,
      )
      .all(shopId, start.data, end.data) as VoucherRow[];
    return c.json(voucherReport(rows));
  });

  // An empty voucher number arrives as an empty last segment; it finds nothing.
  r.get('/voucher-sale/report/:shop/', (c) => {
    // Called for its check alone: another shop's id is refused even though the answer is empty
    // anyway.
    ownShop(c, c.req.param('shop'));
    return c.json(voucherReport([]));
  });
  r.get('/voucher-sale/report/:shop/:number', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const number = c.req.param('number').trim();
    // Fifteen digits stay below the largest integer a JavaScript number holds exactly, so the
    // conversion below cannot land on a different voucher. Other text finds nothing instead of
    // failing.
    if (!/^\d{1,15}$/.test(number)) return c.json(voucherReport([]));
    const rows = c
      .get('db')
      .prepare("SELECT * FROM sale_vouchers WHERE shop_id = ? AND id = ? AND status = '1'")
      .all(shopId, Number(number)) as VoucherRow[];
    return c.json(voucherReport(rows));
  });

  // Checks that need only the body run first; those that depend on stored rows run inside the
  // transaction, next to the writes that rely on them.
  r.post('/daily-sale', async (c) => {
    const body = await readBody(c, CheckoutBody);
    const shopId = ownShop(c, body.shop_id);
    const userId = ownUser(c, body.user_id);
    const db = c.get('db');
    const now = stamp(c.get('config'));

    for (const [i, line] of body.lstProduct.entries()) {
      // The client's sums are verified, not replaced: 2 at 1500 must arrive as 3000.
      if (line.total !== line.qty * line.sell_price) {
        throw unprocessable(`lstProduct.${i}.total must be qty × sell_price`);
      }
    }
    const sum = body.lstProduct.reduce((s, l) => s + l.total, 0);
    if (sum !== body.total) throw unprocessable('total must be the sum of the line totals');
    if (sum === 0) throw unprocessable('A sale needs at least one line with a quantity');
    // The bill is the part left owing. With total 1000 and discount 200 it may reach 800; with
    // discount 1200 the limit is 0, not -200.
    if (body.bill > Math.max(0, body.total - body.discount)) {
      throw unprocessable('bill cannot be more than the total less the discount');
    }

    // The parsed body keeps the schema's key order, so the same sale always gives the same text.
    const hash = createHash('sha256').update(JSON.stringify(body)).digest('hex');
    // A throw anywhere in this callback rolls back all its writes, including stock already taken
    // for earlier products. The callback must stay synchronous, so nothing in it may be awaited.
    db.transaction(() => {
      const voucher = shopVoucher(db, shopId, body.sale_voucher_id);
      if (voucher.status !== '0') {
        // A retry of the sale that closed the voucher (its answer was lost) gets that sale's answer again.
        const first = db
          .prepare('SELECT user_id, body_hash FROM checkouts WHERE voucher_id = ?')
          .get(voucher.id) as { user_id: number; body_hash: string } | undefined;
        // The return leaves only the callback, so the handler goes on to the normal success answer
        // without selling twice. Another user, or a body differing in one field, gets the 422
        // below.
        if (first?.user_id === userId && first.body_hash === hash) return;
        throw unprocessable('This voucher is already checked out');
      }
      // A claim is not required: a voucher nobody holds can be checked out, and only another
      // device's live claim blocks it.
      const holder = claimant(c, voucher.id);
      if (holder !== null && holder !== c.get('caller').deviceId) {
        throw unprocessable('This voucher is open on another device');
      }
      // Quantities are added up per product before the stock check. With 3 left, two lines of 2
      // each would pass singly, but together they want 4 and are refused.
      const wanted = new Map<number, number>();
      for (const l of body.lstProduct) wanted.set(l.id, (wanted.get(l.id) ?? 0) + l.qty);
      const stockOf = db.prepare(
        'SELECT s.qty, p.name FROM shop_stock s JOIN products p ON p.id = s.product_id WHERE s.shop_id = ? AND s.product_id = ?',
      );
      // The condition on qty repeats the check made in the loop, so the statement itself cannot
      // take stock below zero.
      const take = db.prepare(
        'UPDATE shop_stock SET qty = qty - ? WHERE shop_id = ? AND product_id = ? AND qty >= ?',
      );
      for (const [productId, qty] of wanted) {
        const stock = stockOf.get(shopId, productId) as { qty: number; name: string } | undefined;
        if (!stock) throw notFound(`Product ${productId} is not in this shop's stock`);
        if (stock.qty < qty)
          throw unprocessable(`Not enough stock of ${stock.name}: ${stock.qty} left, ${qty} wanted`);
        take.run(qty, shopId, productId, qty);
      }
      // Lines are stored as sent, one row each, even where the stock check merged several of the
      // same product.
      const line = db.prepare(
        `INSERT INTO sale_lines (shop_id, user_id, product_id, sale_voucher_id, sell_price, qty, status, note,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
      );
      // A line of quantity 0 sold nothing and is not kept.
      for (const l of body.lstProduct) {
        if (l.qty > 0) line.run(shopId, userId, l.id, voucher.id, l.sell_price, l.qty, l.status, now, now);
      }
      // Status '1' closes the voucher to further claims and sales and brings it into the reports.
      // The note becomes '1' when something is left owing.
      db.prepare(
        `UPDATE sale_vouchers SET user_id = ?, total = ?, bill = ?, discount = ?, status = '1', note = ?, updated_at = ?
         WHERE id = ?`,
      ).run(userId, body.total, body.bill, body.discount, body.bill > 0 ? '1' : '0', now, voucher.id);
      // The debt goes to the customer stored on the voucher, since the request names none, and is
      // added in SQL on top of what is already open.
      if (body.bill > 0) {
        db.prepare('UPDATE customers SET open_bill = open_bill + ?, updated_at = ? WHERE id = ?').run(
          body.bill,
          now,
          voucher.customer_id,
        );
      }
      db.prepare('DELETE FROM voucher_claims WHERE voucher_id = ?').run(voucher.id);
      // A retry is matched against this row. It must commit together with the status change, or a
      // closed voucher could have no record and a genuine retry would be refused.
      db.prepare(
        'INSERT INTO checkouts (voucher_id, user_id, body_hash, created_at) VALUES (?, ?, ?, ?)',
      ).run(voucher.id, userId, hash, now);
    })();
    return c.json({
      message: 'Sale recorded',
      status: 'success',
      data: { sale_voucher_id: body.sale_voucher_id },
    });
  });

  return r;
}
