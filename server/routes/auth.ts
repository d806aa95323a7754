// Sign-in: checks phone and password, registers the device and hands out a bearer token; sign-out ends it.
import { Hono } from 'hono';
import { z } from 'zod';
import { LoginModel } from '../../src/models/login';
import { bearerToken, issueToken, requireToken, revokeToken, verifyPassword } from '../auth';
import type { AppEnv } from '../context';
import type { Config } from '../config';
import { timeOf, type Db } from '../db';
import { stamp } from '../periods';
import { errorBody, unprocessable, wrongCredentials } from '../errors';
import { LoginThrottle, remoteAddress } from '../throttle';
import { readBody } from '../validate';
import { shopRecord, type ShopRow } from './shop';

/**
 * An empty deviceId passes here and is refused in the route. The pattern for role_id allows
 * leading zeros, which the route drops by converting to a number: "03" becomes 3.
 */
const LoginBody = z.object({
  phone: z.string().max(50),
  password: z.string().max(200),
  role_id: z.string().regex(/^\d+$/, 'must be a whole number written as text'),
  deviceId: z.string().max(200),
  saas: z.string().max(100),
});

interface UserRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  role_id: number;
  permissions: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * The row that ties a user to a shop. In the login answer its id is the outer `shop.id`, while the
 * shop's own record sits inside it as `shop.shop`.
 */
interface LinkRow {
  id: number;
  user_id: number;
  shop_id: number;
  status: string;
  note: string;
  created_at: string;
  updated_at: string;
}

/** Records the device of a sign-in in the shop's device list (once per device id). */
function registerDevice(db: Db, config: Config, shopId: number, deviceId: string, now: Date): void {
  // Tries the update first: no changed row means this shop has not seen the device id yet, and
  // only then is one inserted.
  const seen = db
    .prepare('UPDATE devices SET last_seen_at = ? WHERE shop_id = ? AND device_id = ?')
    .run(stamp(config, now), shopId, deviceId);
  if (seen.changes > 0) return;
  // Counted per shop, so a shop with two devices names the next one "Tablet 3".
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM devices WHERE shop_id = ?').get(shopId) as {
    n: number;
  };
  db.prepare(
    'INSERT INTO devices (shop_id, device_name, device_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(shopId, `Tablet ${n + 1}`, deviceId, stamp(config, now), stamp(config, now));
}

/** The device id a client sends when the platform yields none: shared by many tablets, so never a known one. */
const NO_DEVICE_ID = 'Unknown ID';

/**
 * The throttle keys of a sign-in. A tablet already in the shop's device list counts its own failures for
 * this phone; any other device counts on the phone and on the peer address, which it shares with every
 * stranger, so strangers' failures lock strangers only.
 */
function loginKeys(
  db: Db,
  body: { phone: string; deviceId: string },
  shopId: number | null,
  address: string,
) {
  const known =
    shopId !== null &&
    body.deviceId !== NO_DEVICE_ID &&
    db.prepare('SELECT 1 FROM devices WHERE shop_id = ? AND device_id = ?').get(shopId, body.deviceId) !==
      undefined;
  // JSON keeps a device id holding the separator from naming another device's key
  if (known) return [`device:${JSON.stringify([shopId, body.deviceId, body.phone])}`];
  return [`phone:${body.phone}`, ...(address === 'unknown' ? [] : [`address:${address}`])];
}

export function authRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  let throttle: LoginThrottle | null = null;

  r.post('/login', async (c) => {
    const db = c.get('db');
    const config = c.get('config');
    const body = await readBody(c, LoginBody);
    if (body.saas !== config.tenant) throw unprocessable('saas: unknown tenant');
    if (body.deviceId.trim() === '') throw unprocessable('deviceId is required');

    throttle ??= new LoginThrottle(config.loginMaxFailures, config.loginLockSeconds * 1000);
    const user = db.prepare('SELECT * FROM users WHERE phone = ?').get(body.phone) as UserRow | undefined;
    const link =
      user && (db.prepare('SELECT * FROM user_shops WHERE user_id = ?').get(user.id) as LinkRow | undefined);
    const shop =
      link && (db.prepare('SELECT * FROM shops WHERE id = ?').get(link.shop_id) as ShopRow | undefined);
    const reservation = throttle.reserve(
      loginKeys(db, body, shop?.id ?? null, remoteAddress(c)),
      config.now().getTime(),
    );
    if (!('keys' in reservation)) {
      c.header('Retry-After', String(reservation.wait));
      return errorBody(c, 429, `Too many attempts. Try again in ${reservation.wait} s`);
    }
    const { keys } = reservation;

    let passwordOk = false;
    try {
      passwordOk = await verifyPassword(body.password, user?.password_hash ?? null);
    } catch (err) {
      throttle.released(keys);
      throw err;
    }
    if (
      !user ||
      !passwordOk ||
      String(user.role_id) !== String(Number(body.role_id)) ||
      user.status !== '1' ||
      !link ||
      !shop
    ) {
      throttle.failed(keys, config.now().getTime());
      throw wrongCredentials();
    }
    throttle.succeeded(keys);

    const now = config.now();
    const token = db.transaction(() => {
      registerDevice(db, config, shop.id, body.deviceId, now);
      return issueToken(db, config, { userId: user.id, shopId: shop.id, deviceId: body.deviceId });
    })();
    const devices = db
      .prepare('SELECT id, shop_id, device_name, device_id FROM devices WHERE shop_id = ? ORDER BY id')
      .all(shop.id) as { id: number; shop_id: number; device_name: string; device_id: string }[];

    return c.json(
      LoginModel.encode({
        data: {
          id: user.id,
          name: user.name,
          phone: user.phone,
          role_id: user.role_id,
          permissions: user.permissions,
          status: user.status,
          created_at: timeOf(user.created_at),
          updated_at: timeOf(user.updated_at),
        },
        shop: {
          id: link.id,
          user_id: link.user_id,
          shop_id: link.shop_id,
          status: link.status,
          note: link.note,
          created_at: timeOf(link.created_at),
          updated_at: timeOf(link.updated_at),
          shop: shopRecord(shop),
        },
        token,
        message: 'Login successful',
        device: devices.map((d) => ({
          id: d.id,
          shop_id: d.shop_id,
          deviceName: d.device_name,
          deviceId: d.device_id,
        })),
      }),
    );
  });

  // every answer of a sign-out, a refusal too, has the browser drop what it cached of the shop's lists
  r.post(
    '/logout',
    async (c, next) => {
      await next();
      c.res.headers.set('Clear-Site-Data', '"cache"');
    },
    requireToken,
    (c) => {
      revokeToken(c.get('db'), bearerToken(c)!);
      return c.json({ message: 'Logged out', status: 'success' });
    },
  );

  return r;
}
