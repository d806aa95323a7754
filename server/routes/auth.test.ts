import { describe, expect, it, vi } from 'vitest';
import { decode } from '../../src/models/codec';
import { LoginModel, ShopInfoModel } from '../../src/models/login';
import { API_BASE } from '../app';
import { hashToken } from '../auth';
import { loadConfig } from '../config';
import { DEMO } from '../seed';
import { call, demoServer, loginBody, signIn, type TestServer } from '../testing';

// counts the passwords actually checked, so a burst can be held to the limit
const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../auth', async (importOriginal) => {
  const real = await importOriginal<typeof import('../auth')>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string | null) => {
      checks.count += 1;
      return real.verifyPassword(password, stored);
    },
  };
});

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

describe('sessions', () => {
  const shopInfo = (s: TestServer, token: string) => call(s, 'GET', `/shop-info/${DEMO.shopId}`, { token });

  it('sign-out ends the token on the backend and leaves the other sessions alone', async () => {
    const s = demoServer();
    const token = await signIn(s, { deviceId: 'tab-A' });
    const other = await signIn(s, { deviceId: 'tab-B' });
    const out = await s.app.request(`${API_BASE}/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(200);
    expect(await out.json()).toEqual({ message: 'Logged out', status: 'success' });
    // the browser drops its copies of the shop's lists
    expect(out.headers.get('Clear-Site-Data')).toBe('"cache"');
    expect((await shopInfo(s, token)).status).toBe(401);
    const again = await s.app.request(`${API_BASE}/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(again.status).toBe(401);
    // also when the token had already ended
    expect(again.headers.get('Clear-Site-Data')).toBe('"cache"');
    expect(
      (await s.app.request('/virtual-printer/jobs', { headers: { Authorization: `Bearer ${token}` } }))
        .status,
    ).toBe(401);
    expect((await shopInfo(s, other)).status).toBe(200);
    expect((await call(s, 'POST', '/logout')).status).toBe(401);
  });

  it("stops a disabled user's tokens at once", async () => {
    const s = demoServer();
    const token = await signIn(s);
    expect((await call(s, 'GET', `/shop-customer/${DEMO.shopId}`, { token })).status).toBe(200);
    s.db.prepare("UPDATE users SET status = '0' WHERE id = ?").run(DEMO.cashierId);
    expect((await shopInfo(s, token)).status).toBe(401);
    expect((await call(s, 'GET', `/shop-customer/${DEMO.shopId}`, { token })).status).toBe(401);
  });

  it("ends a disabled user's tokens: enabled again, the old token stays refused", async () => {
    const s = demoServer();
    const token = await signIn(s);
    s.db.prepare("UPDATE users SET status = '0' WHERE id = ?").run(DEMO.cashierId);
    s.db.prepare("UPDATE users SET status = '1' WHERE id = ?").run(DEMO.cashierId);
    expect((await shopInfo(s, token)).status).toBe(401);
    expect((await shopInfo(s, await signIn(s))).status).toBe(200);
  });

  it('lets a token live a shift by default, not longer', async () => {
    let now = new Date('2025-01-01T06:00:00Z');
    const s = demoServer({ now: () => now, tokenTtlSeconds: loadConfig({}).tokenTtlSeconds });
    const token = await signIn(s);
    now = new Date('2025-01-01T17:59:59Z');
    expect((await shopInfo(s, token)).status).toBe(200);
    now = new Date('2025-01-01T18:00:00Z');
    expect((await shopInfo(s, token)).status).toBe(401);
  });
});

describe('sign-in throttling', () => {
  function throttled(lockSeconds = 30) {
    let now = new Date('2025-01-01T08:00:00Z');
    const s = demoServer({ now: () => now, loginLockSeconds: lockSeconds });
    const login = async (change: Record<string, string> = {}, address = '10.0.0.7') => {
      const res = await send(change, address);
      return {
        status: res.status,
        retryAfter: res.headers.get('Retry-After'),
        body: (await res.json()) as unknown,
      };
    };
    const send = async (change: Record<string, string>, address: string) =>
      s.app.request(
        `${API_BASE}/login`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...loginBody(s), ...change }),
        },
        { incoming: { socket: { remoteAddress: address } } },
      );
    const later = (seconds: number) => (now = new Date(now.getTime() + seconds * 1000));
    return { s, login, send, later };
  }
  const wrong = { password: 'not-the-password' };

  it('answers 429 with Retry-After from the sixth wrong password, and takes the right one after the wait', async () => {
    const { login, later } = throttled();
    for (let i = 0; i < 5; i++) expect((await login(wrong)).status).toBe(409);
    const sixth = await login(wrong);
    expect(sixth).toEqual({
      status: 429,
      retryAfter: '30',
      body: { message: 'Too many attempts. Try again in 30 s', status: 'error' },
    });
    later(10);
    expect(await login()).toMatchObject({ status: 429, retryAfter: '20' });
    later(20);
    expect((await login()).status).toBe(200);
  });

  it('forgets the failures after a success, and locks again at once after a lock', async () => {
    const { login, later } = throttled(2);
    for (let i = 0; i < 4; i++) await login(wrong);
    expect((await login()).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await login(wrong)).status).toBe(409);
    expect((await login(wrong)).status).toBe(409);
    expect(await login(wrong)).toMatchObject({ status: 429, retryAfter: '2' });
    later(2);
    expect((await login(wrong)).status).toBe(409);
    expect((await login()).status).toBe(429);
  });

  it('counts per address across phones, and per phone across addresses', async () => {
    const { login } = throttled();
    for (let i = 0; i < 5; i++) await login({ phone: `0900000000${i}` }, '10.0.0.8');
    expect((await login({}, '10.0.0.8')).status).toBe(429);
    expect((await login({}, '10.0.0.9')).status).toBe(200);

    for (let i = 0; i < 5; i++) await login(wrong, `10.0.1.${i}`);
    expect((await login({}, '10.0.2.1')).status).toBe(429);
    expect((await login({ phone: DEMO.otherPhone }, '10.0.2.1')).status).toBe(200);
  });

  it.each([
    ['one address', () => '10.0.0.7'],
    ['a different address each', (i: number) => `10.1.${i >> 8}.${i & 255}`],
  ])(
    'checks no more than the limit of 200 parallel wrong passwords from %s, and refuses the right one among them',
    async (_, address) => {
      const { send } = throttled();
      checks.count = 0;
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          send({ deviceId: `stranger-${i}`, ...(i === 100 ? {} : wrong) }, address(i)),
        ),
      );
      expect(checks.count).toBe(5);
      const statuses = answers.map((a) => a.status);
      expect(statuses.filter((st) => st === 409)).toHaveLength(5);
      expect(statuses.filter((st) => st === 429)).toHaveLength(195);
      expect(statuses[100]).toBe(429);
    },
  );

  it('lets the cashier on her known tablet sign in while strangers keep guessing her password', async () => {
    const { login, later } = throttled();
    expect((await login({ deviceId: 'tab-A' }, '10.0.0.7')).status).toBe(200);
    const strangerWaits: (string | null)[] = [];
    for (let round = 0; round < 4; round++) {
      // from elsewhere, and from her own address (a shared proxy or NAT): both only lock strangers
      for (const address of ['10.6.6.6', '10.0.0.7']) {
        for (let i = 0; i < 8; i++) {
          const a = await login({ ...wrong, deviceId: `stranger-${i}` }, address);
          expect([409, 429]).toContain(a.status);
          if (a.status === 429 && i === 7) strangerWaits.push(a.retryAfter);
        }
      }
      expect((await login({ deviceId: 'tab-A' }, '10.0.0.7')).status).toBe(200);
      // a tablet never seen before still waits
      expect((await login({ deviceId: 'tab-new' }, '10.0.0.8')).status).toBe(429);
      later(31);
    }
    // each lock in a row of the strangers' waits twice as long as the one before
    expect(strangerWaits.slice(0, 4)).toEqual(['30', '30', '60', '60']);
  });

  it.each([
    ['a known tablet', 'tab-A'],
    ['"Unknown ID", which many tablets share', 'Unknown ID'],
  ])('still limits the wrong passwords of %s', async (_, deviceId) => {
    const { login } = throttled();
    expect((await login({ deviceId }, '10.0.0.7')).status).toBe(200);
    for (let i = 0; i < 5; i++) expect((await login({ ...wrong, deviceId }, '10.0.0.7')).status).toBe(409);
    expect((await login({ deviceId }, '10.0.0.7')).status).toBe(429);
    // "Unknown ID" is counted on the phone like any stranger; the known tablet on a key of its own
    expect((await login({ deviceId: 'tab-B' }, '10.0.0.9')).status).toBe(deviceId === 'tab-A' ? 200 : 429);
  });
});
