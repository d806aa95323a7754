// Cash entries (expense, income, opening cash, transfer) with their monthly totals and the daily profit and
// loss. Entries are numbered per shop; an entry with status "1" is closed and can no longer change.
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import {
  DailyProfitLossModel,
  ExpenseIncomeModel,
  MonthlyExpenseIncomeModel,
} from '../../src/models/expense';
import { idOf, ownShop, ownUser } from '../auth';
import type { AppEnv } from '../context';
import { timeOf, type Db } from '../db';
import { stamp } from '../periods';
import { notFound, unprocessable } from '../errors';
import { dayKey, monthKey, monthYear } from '../periods';
import { freeText, idNumber, readBody, wholeText, ymd } from '../validate';

/** Days covered by the daily profit and loss. */
export const PROFIT_LOSS_DAYS = 31;
/** Months covered by the monthly figures. */
export const REPORT_MONTHS = 12;

/**
 * Refuses blank text but doesn't trim, so spaces around the content are stored as sent.
 */
const content = freeText().refine((s) => s.trim() !== '', 'must not be empty');
/**
 * The totals below read 1 as expense, 2 as income, 3 as opening cash and 4 as transfer. A further
 * type would need its own branch there, or it would be added to the transfers.
 */
const typeNumber = z.number().int().min(1, 'must be 1 to 4').max(4, 'must be 1 to 4');
const AddBody = z.object({
  user_id: idNumber,
  shop_id: idNumber,
  content,
  amount: wholeText(),
  note: typeNumber,
  status: freeText(20),
});
/**
 * Differs from adding in that the type arrives as a one-digit text instead of a number. The status
 * is required here as well, but the edit handler doesn't store it.
 */
const EditBody = z.object({
  user_id: idNumber,
  shop_id: idNumber,
  content,
  amount: wholeText(),
  note: z.string().regex(/^[1-4]$/, 'must be the type number "1" to "4"'),
  status: freeText(20),
});
/**
 * Checks each day on its own and not their order. A start after the end passes and simply matches
 * no entries.
 */
export const RangeBody = z.object({ start: ymd, end: ymd });

/**
 * An entry has two numbers: id is the key of the row, and entry_no is the number within the shop
 * that clients see as "id".
 */
interface EntryRow {
  id: number;
  shop_id: number;
  entry_no: number;
  user_id: number;
  content: string;
  amount: number;
  entry_type: number;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * Finds an entry by shop and number, since two shops can each have an entry 5. Edit and delete
 * both go through here, which is what keeps closed entries unchanged: an unknown number gives 404,
 * a closed entry 422.
 */
function shopEntry(db: Db, shopId: number, entryNo: number): EntryRow {
  const row = db
    .prepare('SELECT * FROM cash_entries WHERE shop_id = ? AND entry_no = ?')
    .get(shopId, entryNo) as EntryRow | undefined;
  if (!row) throw notFound('Entry not found');
  if (row.status === '1') throw unprocessable('This entry is closed and can no longer be changed');
  return row;
}

type Totals = { expense: number; income: number; open: number; transfer: number };

/** Entry totals per period key (the first `keyLength` characters of the booking time). */
function entryTotals(
  c: Context<AppEnv>,
  shopId: number,
  keyLength: 7 | 10,
  from: string,
): Map<string, Totals> {
  // A key length of 7 keeps year and month, 10 keeps the full day. The start key is compared as
  // text, so it must have the same length as the keys cut from the booking time.
  const rows = c
    .get('db')
    .prepare(
      `SELECT substr(created_at, 1, ?) AS k, entry_type, SUM(amount) AS total FROM cash_entries
       WHERE shop_id = ? AND substr(created_at, 1, ?) >= ? GROUP BY k, entry_type`,
    )
    .all(keyLength, shopId, keyLength, from) as { k: string; entry_type: number; total: number }[];
  const out = new Map<string, Totals>();
  for (const row of rows) {
    // The query returns one row per period and type, so up to four rows are merged into one record
    // here. Types without entries stay at 0.
    const t = out.get(row.k) ?? { expense: 0, income: 0, open: 0, transfer: 0 };
    if (row.entry_type === 1) t.expense += row.total;
    else if (row.entry_type === 2) t.income += row.total;
    else if (row.entry_type === 3) t.open += row.total;
    else t.transfer += row.total;
    out.set(row.k, t);
  }
  return out;
}

/**
 * Here n counts vouchers, while the other three are sums of amounts.
 */
export interface SalesTotals {
  n: number;
  sale: number;
  bill: number;
  discount: number;
}

/** Closed-voucher totals per period key of the sale time. */
export function salesTotals(
  db: Db,
  shopId: number,
  keyLength: 7 | 10,
  from: string,
): Map<string, SalesTotals> {
  // The last update of a closed voucher counts as its sale time. Any later write that changes
  // updated_at would therefore move the sale to another day or month.
  const rows = db
    .prepare(
      `SELECT substr(updated_at, 1, ?) AS k, COUNT(*) AS n, SUM(total) AS sale, SUM(bill) AS bill,
              SUM(discount) AS discount
       FROM sale_vouchers WHERE shop_id = ? AND status = '1' AND substr(updated_at, 1, ?) >= ? GROUP BY k`,
    )
    .all(keyLength, shopId, keyLength, from) as (SalesTotals & { k: string })[];
  return new Map(rows.map((r) => [r.k, r]));
}

/** The months of the report window that have sales or entries, oldest first, with both totals. */
export function monthlyFigures(c: Context<AppEnv>, shopId: number) {
  // The current month is one of the 12, so the window starts 11 months back.
  const from = monthKey(c.get('config'), REPORT_MONTHS - 1);
  const entries = entryTotals(c, shopId, 7, from);
  const sales = salesTotals(c.get('db'), shopId, 7, from);
  // Joins the periods of both sources, so a month with only sales or only entries is kept. The
  // keys have a fixed length with the year first, so sorting them as text puts them in time order.
  const keys = [...new Set([...entries.keys(), ...sales.keys()])].sort();
  // A missing side is null rather than zeros, which lets callers tell a month without entries from
  // one whose amounts add up to 0.
  return keys.map((k) => ({ key: k, entries: entries.get(k) ?? null, sales: sales.get(k) ?? null }));
}

export function expenseRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.post('/expense/:shop', async (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const body = await readBody(c, RangeBody);
    // Compares only the day part of the booking time, so entries made at any hour of the end day
    // are included.
    const rows = c
      .get('db')
      .prepare(
        `SELECT * FROM cash_entries WHERE shop_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ?
         ORDER BY entry_no`,
      )
      .all(shopId, body.start, body.end) as EntryRow[];
    // The entry number is sent as "id" and the type as text in "note". Clients send that number
    // back when editing or deleting.
    return c.json(
      ExpenseIncomeModel.encode({
        data: rows.map((e) => ({
          id: e.entry_no,
          user_id: e.user_id,
          shop_id: e.shop_id,
          content: e.content,
          amount: e.amount,
          status: e.status,
          note: String(e.entry_type),
          created_at: timeOf(e.created_at),
          updated_at: timeOf(e.updated_at),
        })),
      }),
    );
  });

  r.post('/add-expense', async (c) => {
    const body = await readBody(c, AddBody);
    const shopId = ownShop(c, body.shop_id);
    const userId = ownUser(c, body.user_id);
    const db = c.get('db');
    const now = stamp(c.get('config'));
    // Finding the next number and inserting the row share one transaction, so two entries cannot
    // get the same number. A shop without entries starts at 0 + 1 = 1. If the highest entry, say
    // 5, is deleted, the next one is numbered 5 again.
    const entryNo = db.transaction(() => {
      const { next } = db
        .prepare('SELECT COALESCE(MAX(entry_no), 0) + 1 AS next FROM cash_entries WHERE shop_id = ?')
        .get(shopId) as { next: number };
      // New entries are open ("0") whatever the body says; closing is the back office's business.
      db.prepare(
        `INSERT INTO cash_entries (shop_id, entry_no, user_id, content, amount, entry_type, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, '0', ?, ?)`,
      ).run(shopId, next, userId, body.content, Number(body.amount), body.note, now, now);
      return next;
    })();
    return c.json({ message: 'Entry added', status: 'success', data: { id: entryNo } });
  });

  r.post('/edit-expense/:id', async (c) => {
    const body = await readBody(c, EditBody);
    const shopId = ownShop(c, body.shop_id);
    // The result isn't used: the call is there for the check, and the entry keeps the user who
    // made it.
    ownUser(c, body.user_id);
    const db = c.get('db');
    const entry = shopEntry(db, shopId, idOf(c.req.param('id'), 'entry id'));
    // Selects by row key, as the entry number alone could match another shop's entry. The booking
    // time isn't touched, so an edited entry stays in its day and month.
    db.prepare(
      'UPDATE cash_entries SET content = ?, amount = ?, entry_type = ?, updated_at = ? WHERE id = ?',
    ).run(body.content, Number(body.amount), Number(body.note), stamp(c.get('config')), entry.id);
    return c.json({ message: 'Entry updated', status: 'success' });
  });

  r.delete('/delete-expense/:id/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    const db = c.get('db');
    const entry = shopEntry(db, shopId, idOf(c.req.param('id'), 'entry id'));
    // Removes the row for good, unlike a deleted customer, so the entry also drops out of the
    // monthly and daily totals.
    db.prepare('DELETE FROM cash_entries WHERE id = ?').run(entry.id);
    return c.json({ message: 'Entry deleted', status: 'success' });
  });

  r.get('/month-expense/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    // Months that only have sales are left out, because this answer shows entries alone. A month
    // with nothing but transfers stays in, with "0" for expense and income.
    const rows = monthlyFigures(c, shopId).filter((m) => m.entries !== null);
    return c.json(
      MonthlyExpenseIncomeModel.encode({
        data: rows.map((m) => ({
          expense_amount: String(m.entries?.expense ?? 0),
          income_amount: String(m.entries?.income ?? 0),
          month_year: monthYear(m.key),
        })),
      }),
    );
  });

  r.get('/daily-profit-loss/:shop', (c) => {
    const shopId = ownShop(c, c.req.param('shop'));
    // Today is one of the 31 days, so the window starts 30 days back.
    const from = dayKey(c.get('config'), PROFIT_LOSS_DAYS - 1);
    const entries = entryTotals(c, shopId, 10, from);
    const sales = salesTotals(c.get('db'), shopId, 10, from);
    // Newest day first, unlike the monthly figures. Days with neither sales nor entries are
    // missing, so the list can be shorter than 31.
    const days = [...new Set([...entries.keys(), ...sales.keys()])].sort().reverse();
    return c.json(
      DailyProfitLossModel.encode({
        data: days.map((day) => {
          const s = sales.get(day);
          const e = entries.get(day);
          // A day with entries but no sales gets "0" for the sales figures. A day without entries
          // gets null for "expense", and otherwise a list holding a single record.
          return {
            vouchercount: String(s?.n ?? 0),
            saleamount: String(s?.sale ?? 0),
            billamount: String(s?.bill ?? 0),
            discountamount: String(s?.discount ?? 0),
            days: day,
            expense: e
              ? [
                  {
                    expense_amount: String(e.expense),
                    income_amount: String(e.income),
                    open_amount: String(e.open),
                    transfer_amount: String(e.transfer),
                    days: day,
                  },
                ]
              : null,
          };
        }),
      }),
    );
  });

  return r;
}
