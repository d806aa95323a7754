// The shop's stock list (answered from its prepared copy, see preparedList.ts) and the movements of one product (store transfers in, sales out, exchanges).
import { Hono } from 'hono';
import { z } from 'zod';
import { ProductListModel } from '../../src/models/product';
import { CheckProductInOutModel } from '../../src/models/productInOut';
import { ownShop } from '../auth';
import type { AppEnv } from '../context';
import { timeOf } from '../db';
import { notFound, unprocessable } from '../errors';
import { PRODUCT_COLUMNS, STOCK_SELECT, productFlat, stockEntry, type StockRow } from '../rows';
import { stockLists } from '../preparedList';
import { idNumber, readBody } from '../validate';

/**
 * The two ids select the shop and the product, while saas has to match the configured tenant and
 * is compared in the handler.
 */
const InOutBody = z.object({ shop_id: idNumber, product_id: idNumber, saas: z.string().max(100) });

type Row = Record<string, unknown>;

export function catalogueRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/shop-store/product/:shop', async (c) => {
    // Both the prepared and the direct answer use the id returned by ownShop, not the raw path
    // parameter, so this call has to stay ahead of the branch.
    const shopId = ownShop(c, c.req.param('shop'));
    if (c.get('config').listCache) return (await stockLists(c.get('db')).body(shopId)).answer(c.req);
    // With the list cache switched off, the same list is built from the database on each request.
    // A change to the entry format or the order has to suit both ways, or the answer would depend
    // on the setting.
    const rows = c
      .get('db')
      .prepare(`${STOCK_SELECT} WHERE s.shop_id = ? ORDER BY s.product_id`)
      .all(shopId) as StockRow[];
    return c.json(ProductListModel.encode({ data: rows.map(stockEntry) }));
  });

  r.post('/account/shop/prouduct-list', async (c) => {
    const body = await readBody(c, InOutBody);
    const shopId = ownShop(c, body.shop_id);
    if (body.saas !== c.get('config').tenant) throw unprocessable('saas: unknown tenant');
    const db = c.get('db');
    // The stock row decides whether the shop knows the product at all. Without one the answer is
    // 404; with one but no movements, the answer is empty lists and counts of 0.
    const held = db
      .prepare('SELECT 1 FROM shop_stock WHERE shop_id = ? AND product_id = ?')
      .get(shopId, body.product_id);
    if (!held) throw notFound('Product not found in this shop');

    // The movement and its product arrive as one flat row: the mapping below reads the movement's
    // own columns and productFlat reads the product's. Column names in PRODUCT_COLUMNS must
    // therefore not clash with those of the movement tables, such as id or status.
    const transfers = db
      .prepare(
        `SELECT t.*, ${PRODUCT_COLUMNS} FROM store_transfers t JOIN products p ON p.id = t.product_id
         WHERE t.shop_id = ? AND t.product_id = ? ORDER BY t.created_at, t.id`,
      )
      .all(shopId, body.product_id) as Row[];
    // One query fetches both directions, and the answer splits them by comparing each side with
    // this shop. For shop 1, an exchange taken by 1 and contributed by 2 ends up under "take"
    // only.
    const exchanges = db
      .prepare(
        `SELECT e.*, ${PRODUCT_COLUMNS} FROM shop_exchanges e JOIN products p ON p.id = e.product_id
         WHERE e.product_id = ? AND (e.taken_shop_id = ? OR e.contribute_shop_id = ?) ORDER BY e.created_at, e.id`,
      )
      .all(body.product_id, shopId, shopId) as Row[];
    // Lines are not filtered by status, so each one is listed with the status it has.
    const sales = db
      .prepare(
        `SELECT l.*, ${PRODUCT_COLUMNS} FROM sale_lines l JOIN products p ON p.id = l.product_id
         WHERE l.shop_id = ? AND l.product_id = ? ORDER BY l.created_at, l.id`,
      )
      .all(shopId, body.product_id) as Row[];

    // Maps an exchange row for both "take" and "give", as the two lists have the same shape and
    // differ only in the filter.
    const give = (e: Row) => ({
      id: e.id as number,
      product_id: e.product_id as number,
      contribute_shop_id: e.contribute_shop_id as number,
      taken_shop_id: e.taken_shop_id as number,
      qty: e.qty as number,
      status: e.status as string,
      note: e.note as string,
      created_at: timeOf(e.created_at as string),
      updated_at: timeOf(e.updated_at as string),
      product: productFlat(e),
    });
    // The two counts are numbers of rows, not of pieces: transfers of 10 and 5 pieces give a
    // transfer_count of 2. The exchanges are sent without a count.
    return c.json(
      CheckProductInOutModel.encode({
        transfer: transfers.map((t) => ({
          id: t.id as number,
          store_voucher_id: t.store_voucher_id as number,
          product_id: t.product_id as number,
          shop_id: t.shop_id as number,
          qty: t.qty as number,
          price: t.price as number,
          status: t.status as string,
          note: t.note as string,
          created_at: timeOf(t.created_at as string),
          updated_at: timeOf(t.updated_at as string),
          product: productFlat(t),
        })),
        transfer_count: transfers.length,
        take: exchanges.filter((e) => e.taken_shop_id === shopId).map(give),
        give: exchanges.filter((e) => e.contribute_shop_id === shopId).map(give),
        sale: sales.map((l) => ({
          id: l.id as number,
          shop_id: l.shop_id as number,
          user_id: l.user_id as number | null,
          product_id: l.product_id as number,
          sale_voucher_id: l.sale_voucher_id as number | null,
          sell_price: l.sell_price as number | null,
          qty: l.qty as number,
          status: l.status as string,
          note: l.note as string,
          created_at: timeOf(l.created_at as string),
          updated_at: timeOf(l.updated_at as string),
          product: productFlat(l),
        })),
        sale_count: sales.length,
      }),
    );
  });

  return r;
}
