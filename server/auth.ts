// Passwords, bearer tokens and the access checks every endpoint but login goes through.
// Passwords are kept as scrypt hashes, tokens only as SHA-256 hashes: a copy of the database signs nobody in.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { Config } from './config';
import type { AppEnv, Caller } from './context';
import type { Db } from './db';
import { stamp } from './periods';
import { badRequest, forbidden, unauthorized } from './errors';
import { parseWholeNumber } from '../src/models/wholeNumber';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the phone is unknown, so both refusals cost the same time.
const DUMMY_HASH = hashPassword('not a password of anyone');

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const key = await new Promise<Buffer>((resolveKey, reject) =>
    scrypt(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (err, derived) => (err ? reject(err) : resolveKey(derived)),
    ),
  );
  return stored !== null && timingSafeEqual(key, expected);
}

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Issues a new random token for a signed-in user and stores only its hash. */
export function issueToken(db: Db, config: Config, caller: Caller): string {
  const token = randomBytes(32).toString('base64url');
  const now = config.now();
  // lapsed tokens are of no use to anyone: drop them as new ones are made
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now.getTime());
  db.prepare(
    `INSERT INTO tokens (token_hash, user_id, shop_id, device_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(token),
    caller.userId,
    caller.shopId,
    caller.deviceId,
    stamp(config, now),
    now.getTime() + config.tokenTtlSeconds * 1000,
  );
  return token;
}

/** The caller a token stands for, or null when it is unknown, expired, signed out or its user disabled. */
export function callerOf(db: Db, config: Config, token: string): Caller | null {
  const row = db
    .prepare(
      `SELECT t.user_id, t.shop_id, t.device_id FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.status = '1'`,
    )
    .get(hashToken(token), config.now().getTime()) as
    { user_id: number; shop_id: number; device_id: string } | undefined;
  return row ? { userId: row.user_id, shopId: row.shop_id, deviceId: row.device_id } : null;
}

/** Ends a token at once (sign-out); true when it was live. */
export function revokeToken(db: Db, token: string): boolean {
  return db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token)).changes > 0;
}

/** The token of "Authorization: Bearer <token>", or null when the header is missing or malformed. */
export function bearerToken(c: Context): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
  return m ? m[1]! : null;
}

/** 401 unless the request carries "Authorization: Bearer <token>" of a live token. */
export const requireToken: MiddlewareHandler<AppEnv> = async (c, next) => {
  const token = bearerToken(c);
  if (!token) throw unauthorized();
  const caller = callerOf(c.get('db'), c.get('config'), token);
  if (!caller) throw unauthorized();
  c.set('caller', caller);
  await next();
};

/** Reads a whole-number id from a path segment or body field; 400 when it is not one. */
export function idOf(value: unknown, what: string): number {
  const n =
    typeof value === 'number'
      ? Number.isSafeInteger(value)
        ? value
        : null
      : parseWholeNumber(String(value));
  if (n === null || n < 1) throw badRequest(`${what} must be a positive whole number`);
  return n;
}

/** The shop id of a request, which must be the signed-in user's shop (403 otherwise). */
export function ownShop(c: Context<AppEnv>, value: unknown): number {
  const id = idOf(value, 'shop id');
  if (id !== c.get('caller').shopId) throw forbidden();
  return id;
}

/** A user id of a body, which must be the signed-in user (403 otherwise): nobody books in another's name. */
export function ownUser(c: Context<AppEnv>, value: unknown): number {
  const id = idOf(value, 'user id');
  if (id !== c.get('caller').userId) throw forbidden('This user is not the one signed in');
  return id;
}
