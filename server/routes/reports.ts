// Sales reports: sold lines of a date range, the monthly figures (which also feed the dashboard chart) and
// the dashboard's four counts.
import { Hono } from 'hono';
import { z } from 'zod';
import { DailySaleReportsModel } from '../../src/models/dailySaleReport';
import { DashboardModel } from '../../src/models/dashboard';
import { MonthlyReportModel } from '../../src/models/monthlyReport';
import { ownShop } from '../auth';
import type { AppEnv } from '../context';
import { timeOf } from '../db';
import { monthYear, dayKey } from '../periods';
import { PRODUCT_COLUMNS, productFlat } from '../rows';
import { idNumber, readBody, ymd } from '../validate';
import { monthlyFigures, salesTotals } from './expenses';

/**
 * The keys must match what dailyReportBody sends, which is why shopid has no underscore here.
 */
const DailyReportBody = z.object({ shopid: idNumber, start: ymd, end: ymd });

export function reportRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.post('/daily-report-date', async (c) => {
    const body = await readBody(c, DailyReportBody);
    const shopId = ownShop(c, body.shopid);
    // The first ten characters of created_at are its date, and year-first dates sort correctly as
    // text, so BETWEEN takes in both the start and the end day whole. Lines without a voucher are
    // left out. The product's columns come along in the same row, where productFlat picks them up.
    const lines = c
      .get('db')
      .prepare(
        `SELECT l.*, ${PRODUCT_COLUMNS} FROM sale_lines l JOIN products p ON p.id = l.product_id
         WHERE l.shop_id = ? AND l.sale_voucher_id IS NOT NULL AND substr(l.created_at, 1, 10) BETWEEN ? AND ?
         ORDER BY l.id`,
      )
      .all(shopId, body.start, body.end) as Record<string, unknown>[];
    // A missing seller or price is sent as 0, because the model is given numbers here and not
    // null.
    return c.json(
      DailySaleReportsModel.encode({
        data: lines.map((l) => ({
          id: l.id as number,
          shop_id: l.shop_id as number,
          user_id: (l.user_id as number | null) ?? 0,
          product_id: l.product_id as number,
          sale_voucher_id: l.sale_voucher_id as number,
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

  // One body for both readers of this path: the monthly report and the dashboard chart. Both take the cash
  // as sale − bill, so "saleamount" is the sales after discount.
  r.get('/month-report/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    // A month can have sales, cash entries or both. Without sales the three figures are '0', and
    // without entries the expense list is empty. Sales of 10000 with a discount of 1000 and a bill
    // of 3000 give a saleamount of 9000 and a billamount of 3000, from which the reader gets 6000
    // in cash.
    return c.json(
      MonthlyReportModel.encode({
        data: monthlyFigures(c, shopId).map((m) => ({
          vouchercount: String(m.sales?.n ?? 0),
          saleamount: String(m.sales ? m.sales.sale - m.sales.discount : 0),
          billamount: String(m.sales?.bill ?? 0),
          month_year: monthYear(m.key),
          expense: m.entries
            ? [
                {
                  expense_amount: String(m.entries.expense),
                  income_amount: String(m.entries.income),
                  month_year: monthYear(m.key),
                },
              ]
            : [],
        })),
      }),
    );
  });

  // "voucher" and "income" are today's: vouchers checked out today and the cash they brought in.
  r.get('/dashboard/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const db = c.get('db');
    // Today follows the configured clock and zone, so the counts turn over at the shop's midnight
    // and not the server's.
    const today = dayKey(c.get('config'));
    const { customers } = db
      .prepare('SELECT COUNT(*) AS customers FROM customers WHERE shop_id = ? AND deleted_at IS NULL')
      .get(shopId) as { customers: number };
    // Counts products that are in stock, not pieces: quantities of 8 and 0 give 1.
    const { stock } = db
      .prepare('SELECT COUNT(*) AS stock FROM shop_stock WHERE shop_id = ? AND qty > 0')
      .get(shopId) as {
      stock: number;
    };
    // The totals are keyed by day. A day without sales has no entry, and both of today's figures
    // then fall back to 0.
    const sales = salesTotals(db, shopId, 10, today).get(today);
    // Sales of 7000 with discounts of 200 and bills of 1800 give an income of 5000. Unpaid bills
    // are not cash, so they come off as well.
    return c.json(
      DashboardModel.encode({
        customer: customers,
        stock,
        voucher: sales?.n ?? 0,
        income: sales ? sales.sale - sales.discount - sales.bill : 0,
      }),
    );
  });

  return r;
}
