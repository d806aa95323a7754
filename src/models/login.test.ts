/*
 * Checks the login answer and the shop-info answer against their codecs, from a full sample answer
 * in which single values are replaced or removed by path. Good answers must decode with
 * whole-number ids, and bad ones must fail with the path of the value at fault. The shop and user
 * records are also encoded and read back, with attention to how each date form comes through.
 */
import { describe, expect, it } from 'vitest';
import { decode, roundTrip } from './codec';
import { Data, LoginModel, Shop, ShopInfoModel } from './login';
import { loginAnswerJson, shopLinkJson } from '../test/records';
import { shopJson as shopOf, userJson as userOf } from '../test/signedIn';

// The dates come in every form the backend has been seen to send.
const shopJson = () =>
  shopOf({
    name: 'Golden Lotus Mart',
    created_at: '2024-01-15T09:00:00.000000Z',
    updated_at: '2024-01-15 09:00:00',
  });
const userJson = () =>
  userOf({ created_at: '2024-01-15T09:00:00+06:30', updated_at: '2024-01-15T09:00:00Z' });
const loginJson = (): Record<string, unknown> =>
  loginAnswerJson({
    data: userJson(),
    shop: shopLinkJson({
      created_at: '2024-01-15T09:00:00Z',
      updated_at: '2024-01-15T09:00:00Z',
      shop: shopJson(),
    }),
    device: [{ id: 1, shop_id: 1, deviceName: 'Tab', deviceId: 'abc' }],
  });

/**
 * Walks down to the object that holds the last key of the path, so ['shop', 'shop', 'note']
 * changes the note of the inner shop. It edits the answer in place before returning it.
 */
const withPath = (path: string[], value: unknown) => {
  const j = loginJson();
  let cur = j;
  for (const k of path.slice(0, -1)) cur = cur[k] as Record<string, unknown>;
  // These objects go to decode without a JSON copy, so the key is deleted to make it truly absent.
  if (value === undefined) delete cur[path.at(-1)!];
  else cur[path.at(-1)!] = value;
  return j;
};

describe('login records', () => {
  it('decodes a good response, an empty device list, and truncates 5.0 and 5.9', () => {
    const m = decode(LoginModel, { ...withPath(['data', 'id'], 5.9), device: [] });
    // An id of 5.9 is cut to 5, not rounded up to 6.
    expect(m.data.id).toBe(5);
    expect(m.device).toEqual([]);
    expect(m.shop.shop.name).toBe('Golden Lotus Mart');
    expect(decode(LoginModel, withPath(['shop', 'shop', 'id'], 5.0)).shop.shop.id).toBe(5);
  });

  it.each([
    [['token'], undefined, 'body.token: expected string, got nothing'],
    [['message'], null, 'body.message: expected string, got null'],
    [['shop', 'shop', 'note'], null, 'body.shop.shop.note: expected string, got null'],
    [['data', 'role_id'], '3', 'body.data.role_id: expected number, got string'],
    [['data', 'id'], Number.MAX_SAFE_INTEGER * 4, 'body.data.id'],
    [['data', 'created_at'], 'yesterday', 'body.data.created_at'],
    [['device'], {}, 'body.device: expected array, got object'],
  ])('refuses %j = %j', (path, value, message) => {
    // toThrow looks for the text inside the message, so cases that give only a path leave the rest
    // of the wording open.
    expect(() => decode(LoginModel, withPath(path, value))).toThrow(message);
  });

  it('encodes Shop and Data with their keys in order and round-trips them', () => {
    const shop = decode(Shop, shopJson());
    expect(Object.keys(Shop.encode(shop) as object)).toEqual([
      'id',
      'name',
      'address',
      'phone',
      'status',
      'note',
      'created_at',
      'updated_at',
    ]);
    const again = roundTrip(Shop, shop);
    expect(again.created_at.equals(shop.created_at)).toBe(true);
    // The text "2024-01-15 09:00:00" has no zone, so it stays a wall-clock value and is written
    // without "Z".
    expect(again.updated_at.toIso()).toBe('2024-01-15T09:00:00.000');
    const user = decode(Data, userJson());
    // 09:00 at +06:30 is 02:30 UTC; the offset itself is not kept.
    expect(user.created_at.toIso()).toBe('2024-01-15T02:30:00.000Z');
    expect(roundTrip(Data, user)).toEqual(user);
  });

  it('reads shop info as the same shop record', () => {
    const m = decode(ShopInfoModel, { data: { ...shopJson(), name: 'Renamed' }, status: 'ok' });
    // The shop-info record is encoded and then read by the Shop codec, so the two must agree on
    // keys.
    expect(decode(Shop, Shop.encode(m.data)).name).toBe('Renamed');
  });
});
