import { describe, expect, it } from 'vitest';
import { decode } from '../../src/models/codec';
import { LoginModel, ShopInfoModel } from '../../src/models/login';
import { hashToken } from '../auth';
import { DEMO } from '../seed';
import { call, demoServer, loginBody, signIn } from '../testing';

describe('login', () => {
  const server = demoServer();

  it('answers a LoginModel with the shop link, a working token and the registered device', async () => {
    const a = await call(server, 'POST', '/login', { body: loginBody(server, undefined, 'tab-A') });
    expect(a.status).toBe(200);
    const m = decode(LoginModel, a.body);
    expect(Object.keys(a.body as object)).toEqual(['data', 'shop', 'token', 'message', 'device']);
    expect(m.data).toMatchObject({ id: DEMO.cashierId, name: DEMO.cashierName, role_id: 3 });
    expect(m.shop.shop).toMatchObject({ id: DEMO.shopId, name: DEMO.shopName });
    expect(m.device.map((d) => d.deviceId)).toContain('tab-A');
    expect(Buffer.from(m.token, 'base64url').length).toBeGreaterThanOrEqual(32);

    const info = await call(server, 'GET', `/shop-info/${DEMO.shopId}`, { token: m.token });
    expect(info.status).toBe(200);
    expect(decode(ShopInfoModel, info.body).data.name).toBe(DEMO.shopName);
  });

  it('stores only a hash of the token', async () => {
    const token = await signIn(server);
    const rows = server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('registers a device once however often it signs in', async () => {
    await signIn(server, { deviceId: 'tab-B' });
    await signIn(server, { deviceId: 'tab-B' });
    const { n } = server.db.prepare("SELECT COUNT(*) AS n FROM devices WHERE device_id = 'tab-B'").get() as {
      n: number;
    };
    expect(n).toBe(1);
  });

  it.each([
    ['a wrong password', { password: 'wrong' }],
    ['an unknown phone', { phone: '09000000000' }],
    ['another role', { role_id: '1' }],
  ])('answers 409 for %s and issues no token', async (_, change) => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get();
    const a = await call(server, 'POST', '/login', { body: { ...loginBody(server), ...change } });
    expect(a.status).toBe(409);
    expect(a.body).toMatchObject({ message: 'User name or Password is wrong' });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual(before);
  });

  it.each([
    ['a body that is not JSON', { raw: 'phone=1' }, 400],
    ['a JSON array', { raw: '[]' }, 400],
    [
      'a missing password',
      { body: { phone: '09123456789', role_id: '3', deviceId: 'x', saas: 'halvoria' } },
      422,
    ],
    [
      'a numeric role id',
      { body: { phone: '09123456789', password: 'orba-demo', role_id: 3, deviceId: 'x', saas: 'halvoria' } },
      422,
    ],
    [
      'another tenant',
      { body: { phone: '09123456789', password: 'orba-demo', role_id: '3', deviceId: 'x', saas: 'other' } },
      422,
    ],
  ])('refuses %s with a JSON message', async (_, options, status) => {
    const a = await call(server, 'POST', '/login', options);
    expect(a.status).toBe(status);
    expect(a.body).toMatchObject({ message: expect.any(String) as string });
  });

  it('resolves paths with doubled slashes', async () => {
    const a = await server.app.request('/pos-vendor-backend//public/api//login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(loginBody(server)),
    });
    expect(a.status).toBe(200);
  });
});

describe('token check', () => {
  const server = demoServer();

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 for %s', async (_, token) => {
    const a = await call(server, 'GET', `/shop-info/${DEMO.shopId}`, token === undefined ? {} : { token });
    expect(a.status).toBe(401);
  });

  it('refuses an expired token', async () => {
    let now = new Date('2025-01-01T00:00:00Z');
    const s = demoServer({ now: () => now, tokenTtlSeconds: 60 });
    const token = await signIn(s);
    expect((await call(s, 'GET', `/shop-info/${DEMO.shopId}`, { token })).status).toBe(200);
    now = new Date('2025-01-01T00:01:01Z');
    expect((await call(s, 'GET', `/shop-info/${DEMO.shopId}`, { token })).status).toBe(401);
  });

  it("answers 403 for the other shop's id", async () => {
    const token = await signIn(server);
    expect((await call(server, 'GET', `/shop-info/${DEMO.otherShopId}`, { token })).status).toBe(403);
  });
});
