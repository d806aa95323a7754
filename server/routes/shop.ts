// The shop's own record, as the account screen and the dashboard refresh it.
import { Hono } from 'hono';
import { ShopInfoModel, type Shop } from '../../src/models/login';
import { ownShop } from '../auth';
import type { AppEnv } from '../context';
import { timeOf } from '../db';
import { notFound } from '../errors';

/**
 * A row as SQLite returns it, with both times still stored as text.
 */
export interface ShopRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  status: string;
  note: string;
  created_at: string;
  updated_at: string;
}

/**
 * Copies field by field, so a column later added to the table does not reach the client through
 * SELECT *. Only the times change form, by way of timeOf.
 */
export function shopRecord(row: ShopRow): Shop {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    phone: row.phone,
    status: row.status,
    note: row.note,
    created_at: timeOf(row.created_at),
    updated_at: timeOf(row.updated_at),
  };
}

export function shopRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/shop-info/:shop', (c) => {
    // Ownership is settled before the lookup, so the 404 below concerns only an id that passed
    // that check.
    const shopId = ownShop(c, c.req.param('shop'));
    const row = c.get('db').prepare('SELECT * FROM shops WHERE id = ?').get(shopId) as ShopRow | undefined;
    if (!row) throw notFound('Shop not found');
    return c.json(ShopInfoModel.encode({ data: shopRecord(row), status: 'success' }));
  });

  return r;
}
