// VIP customers: everyone who has bought, ranked by sales, and one customer's vouchers and payments.
import { Hono } from 'hono';
import { z } from 'zod';
import { VipCustomerModel, VipVoucherReportModel } from '../../src/models/vip';
import { ownShop } from '../auth';
import type { AppEnv } from '../context';
import { unprocessable } from '../errors';
import { customerFull, voucherPlain, type CustomerRow, type VoucherRow } from '../rows';
import { idNumber, readBody, wholeText } from '../validate';
import { shopCustomer } from './customers';
import { paymentRecord, type PaymentRow } from './debts';

const ReportBody = z.object({ shop: idNumber, customer: wholeText(), saas: z.string().max(100) });

export function vipRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/vip-customer/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    // The join starts from closed vouchers, so a customer who only has open ones does not appear,
    // nor does a deleted customer. Ranking uses the total before discount: vouchers of 10000 and
    // 2000 count as 12000 even with discounts of 1200. Equal sales fall back to the customer id,
    // which keeps the order stable between requests.
    const rows = c
      .get('db')
      .prepare(
        `SELECT c.*, COUNT(v.id) AS n, SUM(v.total) AS sale, SUM(v.bill) AS bill, SUM(v.discount) AS discount
         FROM sale_vouchers v JOIN customers c ON c.id = v.customer_id
         WHERE v.shop_id = ? AND v.status = '1' AND c.deleted_at IS NULL
         GROUP BY c.id ORDER BY sale DESC, c.id`,
      )
      .all(shopId) as (CustomerRow & { n: number; sale: number; bill: number; discount: number })[];
    // Counts and sums go out as text, while customer_id stays a number.
    return c.json(
      VipCustomerModel.encode({
        data: rows.map((row) => ({
          vouchercount: String(row.n),
          saleamount: String(row.sale),
          billamount: String(row.bill),
          discountamount: String(row.discount),
          customer_id: row.id,
          customer: customerFull(row),
        })),
      }),
    );
  });

  r.post('/vip-voucherlist', async (c) => {
    const body = await readBody(c, ReportBody);
    const shopId = ownShop(c, body.shop);
    // The tenant name is compared before any customer data is read, and a mismatch ends the
    // request.
    if (body.saas !== c.get('config').tenant) throw unprocessable('saas: unknown tenant');
    const db = c.get('db');
    // The customer id arrives as text and is converted for the lookup, which is given the shop as
    // well. Both queries below use the id of the record found.
    const customer = shopCustomer(db, shopId, Number(body.customer));
    // Takes closed vouchers only, so goods still in an open voucher are not reported as bought.
    const vouchers = db
      .prepare(
        "SELECT * FROM sale_vouchers WHERE shop_id = ? AND customer_id = ? AND status = '1' ORDER BY id",
      )
      .all(shopId, customer.id) as VoucherRow[];
    const payments = db
      .prepare('SELECT * FROM payments WHERE shop_id = ? AND customer_id = ? ORDER BY id')
      .all(shopId, customer.id) as PaymentRow[];
    // Vouchers and payments stay two separate lists, each in id order. The server does not match a
    // payment to the voucher it settles.
    return c.json(
      VipVoucherReportModel.encode({
        data: { voucherList: vouchers.map(voucherPlain), paid: payments.map(paymentRecord) },
      }),
    );
  });

  return r;
}
