/*
 * Drives sign-in, sign-out and the start of the form through the real controllers, with a scripted
 * fetch and in-memory stores in place of the network and the tablet. A test scripts the server's
 * reply, builds the controllers, fills the inputs and then reads three things back: the requests
 * seen, the stored keys, and the notifications and log lines caught by the sinks. Storage is
 * shared through MyStorage.open, so it has to be opened before controllers are built, and a later
 * new MyStorage() reads that same state. The wording of a refused sign-in is also checked directly
 * through throttleMessage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type Level } from '../api/logger';
import { FixedDeviceId } from '../platform/deviceId';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/secureStore';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { MyStorage } from '../api/MyStorage';
import { buildControllers } from '../test/controllers';
import { setLanguage } from '../i18n';
import { throttleMessage } from './AuthController';
import type { Controllers } from '../app/startup';
import { shopJson, userJson } from '../test/signedIn';
import { loginAnswerJson, shopLinkJson } from '../test/records';

/**
 * The controllers built last by setUp or by the first sign-out test, for tests that need more than
 * the auth controller. Tests that build their own set leave this one as it was.
 */
let ctl: Controllers;

const TOKEN = 'tkn_9f8e7d6c5b4a39281706f5e4d3c2b1a0';
const PASSWORD = 'hunter2-secret';

const stamp = '2024-01-15T09:00:00.000Z';
const shop = shopJson({ id: 1, address: 'Yangon', note: 'n', created_at: stamp, updated_at: stamp });
/**
 * The shop sits one level deeper than the user because login() stores res.shop.shop, not res.shop.
 */
const loginBody = loginAnswerJson({
  data: userJson({ phone: '0912', created_at: stamp, updated_at: stamp }),
  shop: shopLinkJson({ created_at: stamp, updated_at: stamp, shop }),
  token: TOKEN,
});

/**
 * The sinks look these variables up at each call, so giving them new arrays before a test is
 * enough to start empty.
 */
let notes: Notification[];
let logs: [Level, string][];

/**
 * Opens fresh stores before building, since the controllers read the remembered values as they are
 * built. getMyID is awaited so that myId is settled when a test starts; a deviceId of null plays a
 * device that gives no identifier.
 */
async function setUp(reply: (req: SeenRequest) => Reply, deviceId: string | null = 'android-1') {
  const { fetcher, seen } = fakeFetch(reply);
  await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  ctl = buildControllers({ fetcher, device: new FixedDeviceId(deviceId) });
  const auth = ctl.auth;
  await auth.getMyID();
  return { auth, seen };
}

// The level is set to verbose so that debug lines reach the sink too and the log test can search
// them.
beforeEach(() => {
  notes = [];
  logs = [];
  Method.setSink((n) => notes.push(n));
  logger.setLevel('verbose');
  logger.setSink((level, line) => logs.push([level, line]));
});

describe('AuthController.login', () => {
  // The first signIn() runs without a pause as far as isLoading = true inside login(), so the
  // second and third calls already find it set and return false. Promise.all keeps the order of
  // the calls, hence true, false, false.
  it('ignores taps on sign-in while one runs: one request, one answer', async () => {
    const { auth, seen } = await setUp(() => ({ body: loginBody }));
    auth.phoneInput = '0912';
    auth.passwordInput = PASSWORD;
    const taps = await Promise.all([auth.signIn(), auth.signIn(), auth.signIn()]);
    expect(taps).toEqual([true, false, false]);
    expect(seen.filter((r) => r.url.endsWith('/login'))).toHaveLength(1);
    expect(auth.isLoading).toBe(false);
  });

  it('marks the session signed in only once the token is written, so a reload never starts without it', async () => {
    const { fetcher } = fakeFetch(() => ({ body: loginBody }));
    // Assigned only when flush() runs, so it stays undefined until login() has reached the point
    // where it waits for the token.
    let write!: () => void;
    const secure = new (class extends MemorySecureStore {
      override flush() {
        return new Promise<void>((resolve) => (write = resolve));
      }
    })();
    const plain = new MemoryKeyValueStore();
    await MyStorage.open(plain, secure);
    const auth = buildControllers({ fetcher, device: new FixedDeviceId('android-1') }).auth;
    auth.phoneInput = '0912';
    auth.passwordInput = PASSWORD;
    const done = auth.login();
    // Waits until login() stands at its flush. Checking isLogin earlier would prove nothing, since
    // the login answer might not have arrived yet.
    await vi.waitFor(() => expect(write).toBeTypeOf('function'));
    expect(new MyStorage().getData('isLogin')).toBeNull();
    write();
    expect(await done).toBe(true);
    expect(new MyStorage().getData('isLogin')).toBe(1);
    // toContain leaves the form in which the store keeps the token open; only its presence counts
    // here.
    expect(secure.get('token')).toContain(TOKEN);
  });

  it('sends the login body in order without a token and stores the signed-in state', async () => {
    const { auth, seen } = await setUp(() => ({ body: loginBody }));
    auth.phoneInput = '0912';
    auth.passwordInput = PASSWORD;
    expect(await auth.login()).toBe(true);
    expect(seen[0]!.url).toMatch(/\/pos-vendor-backend\/public\/api\/login$/);
    expect(seen[0]!.headers['Authorization']).toBeUndefined();
    // Compared as text because toEqual ignores the order of keys, and the order is part of what
    // this test holds fixed.
    expect(JSON.stringify(seen[0]!.body)).toBe(
      JSON.stringify({
        phone: '0912',
        password: PASSWORD,
        role_id: '3',
        deviceId: 'android-1',
        saas: 'halvoria',
      }),
    );
    const s = new MyStorage();
    expect(s.getData('isLogin')).toBe(1);
    expect(s.getData('token')).toBe(TOKEN);
    expect(s.getData('shop')).toMatchObject({ id: 1, name: 'Lotus' });
    expect(s.getData('user')).toMatchObject({ id: 7 });
    // The whole list is compared, so a second notification on a successful sign-in would fail
    // here.
    expect(notes).toEqual([{ kind: 'welcome', title: 'Welcome', message: 'your login success' }]);
    expect(auth.isLoading).toBe(false);
  });

  // Calls login() and not signIn(), because signIn() would itself store remPass after the first
  // success and empty the fields. With login() the inputs stay filled for the second attempt and
  // remPass changes only where the test sets it.
  it('preloads dashboard, customers and products only when a password was remembered', async () => {
    const { auth } = await setUp(() => ({ body: loginBody }));
    const spies = [
      vi.spyOn(ctl.dashboard, 'init'),
      vi.spyOn(ctl.customers, 'getCustomer'),
      vi.spyOn(ctl.selling.stock, 'getProductList'),
    ];
    auth.phoneInput = '0912';
    auth.passwordInput = PASSWORD;
    await auth.login();
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    new MyStorage().setData('remPass', PASSWORD);
    await auth.login();
    // One call in total after two sign-ins: none from the first, one from the second.
    for (const s of spies) expect(s).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, the reply and the exact notifications expected. The TypeError row plays
  // a fetch that fails without an answer. Status 429 is absent because login() puts that refusal
  // in signInRefusal and shows no notification; it has its own tests below.
  it.each([
    [
      '409',
      { status: 409, body: { message: 'wrong' } },
      [{ title: 'Unauthorized', message: 'User name or Password is wrong' }],
    ],
    ['500', { status: 500, body: {} }, [{ title: 'Empty found', message: '500 -> Internal Server Error' }]],
    [
      'a broken body',
      { raw: '{"data": nope' },
      [{ title: 'Error', message: 'The answer from the server could not be read' }],
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      [{ title: 'No answer', message: 'Cannot reach the server' }],
    ],
  ] as [string, Reply, object[]][])(
    'on %s answers false, shows what it must and changes nothing',
    async (_n, reply, shown) => {
      const { auth } = await setUp(() => reply);
      auth.phoneInput = '0912';
      auth.passwordInput = PASSWORD;
      expect(await auth.login()).toBe(false);
      expect(auth.isLoading).toBe(false);
      expect(
        notes.map((n) => ({
          title: (n as { title: string }).title,
          message: (n as { message: string }).message,
        })),
      ).toEqual(shown);
      const s = new MyStorage();
      // login() writes its keys only after a decoded answer, so after a failure the freshly opened
      // store still gives null for all four.
      for (const k of ['isLogin', 'shop', 'user', 'token'] as const) expect(s.getData(k)).toBeNull();
    },
  );

  // A null identifier falls back to UNKNOWN_ID both in getMyID() and in the login body, where the
  // untranslated text is sent.
  it('sends and shows "Unknown ID" on a device without an identifier', async () => {
    const { auth, seen } = await setUp(() => ({ body: loginBody }), null);
    expect(auth.myId).toBe('Unknown ID');
    auth.phoneInput = '1';
    auth.passwordInput = '2';
    await auth.login();
    expect((seen[0]!.body as { deviceId: string }).deviceId).toBe('Unknown ID');
  });

  it('never writes the token or the password to a log line', async () => {
    const { auth } = await setUp((req) =>
      req.url.endsWith('/login') ? { body: loginBody } : { status: 500 },
    );
    auth.phoneInput = '0912';
    auth.passwordInput = PASSWORD;
    await auth.login();
    // Call sites that try hard to leak still print nothing secret.
    logger.e('request', { headers: { Authorization: `Bearer ${TOKEN}` }, password: PASSWORD });
    // Free text carries no field name to go by, so hiding these values depends on login() having
    // registered both with logger.addSecret.
    logger.d(`token=${TOKEN} typed ${PASSWORD}`);
    // This bearer value was not registered by login(), so it can be hidden only by the shape of
    // the text around it.
    logger.i('Authorization: Bearer abc.def-ghi');
    auth.passwordInput = PASSWORD;
    await setUp(() => ({ status: 409 }));
    // With nothing captured, the checks below would pass without testing anything.
    expect(logs.length).toBeGreaterThan(2);
    const all = logs.map(([, l]) => l).join('\n');
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain(PASSWORD);
    expect(all).not.toContain('abc.def-ghi');
  });
});

describe('AuthController start work', () => {
  // Does not use setUp, which opens empty stores and builds at once: here the values must be in
  // the store before the controllers are built.
  it('fills the form from the remembered values and the shop inputs from the stored shop', async () => {
    await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
    const s = new MyStorage();
    s.setData('remPhone', '0999');
    s.setData('remPass', 'pw');
    s.setData('shop', shop);
    const { auth } = buildControllers();
    expect([auth.phoneInput, auth.passwordInput]).toEqual(['0999', 'pw']);
    expect([auth.shopNameInput, auth.shopAddressInput, auth.shopPhoneInput]).toEqual([
      'Lotus',
      'Yangon',
      '09',
    ]);
  });
});

describe('AuthController sign-in refused for too many attempts', () => {
  // The message names 30 s, so a test that sends another number in the header can tell which of
  // the two was read.
  const refused = {
    status: 429,
    body: { message: 'Too many attempts. Try again in 30 s', status: 'error' },
  };

  it('says how long to wait, keeps the typed phone and stores nothing', async () => {
    // The header says 17 and the body 30; the expected text has 17 because throttleMessage looks
    // at the body only when the header gives no usable wait.
    const { auth } = await setUp(() => ({ ...refused, headers: { 'Retry-After': '17' } }));
    auth.setInput('phoneInput', '0912');
    auth.setInput('passwordInput', PASSWORD);
    expect(await auth.signIn()).toBe(false);
    expect(auth.signInRefusal).toBe('Too many attempts. Try again in 17 s');
    // signIn() empties the password after any attempt it sent, but keeps the phone while
    // signInRefusal is set.
    expect([auth.phoneInput, auth.passwordInput]).toEqual(['0912', '']);
    expect(notes).toEqual([]);
    expect(new MyStorage().getData('token')).toBeNull();
  });

  it('forgets the refusal at the next attempt, and a wrong password empties both fields again', async () => {
    // Read anew at each request, so assigning another reply changes what the next attempt gets.
    let reply: Reply = { ...refused, headers: { 'Retry-After': '30' } };
    const { auth } = await setUp(() => reply);
    auth.setInput('phoneInput', '0912');
    auth.setInput('passwordInput', 'x');
    await auth.signIn();
    reply = { status: 409, body: { message: 'wrong' } };
    // The first attempt emptied the password. Without typing it again signIn() would stop at its
    // empty-field check and the 409 would not be requested.
    auth.setInput('passwordInput', 'y');
    await auth.signIn();
    expect(auth.signInRefusal).toBeNull();
    expect([auth.phoneInput, auth.passwordInput]).toEqual(['', '']);
  });

  // The date row lies 45 s after the fixed now, so (45000 - 0) / 1000 gives 45. A null header and
  // "soon", which Date.parse cannot read, give no seconds, and the body's own message is returned.
  it.each([
    ['seconds', '30', 'Too many attempts. Try again in 30 s'],
    [
      'a date',
      new Date(Date.UTC(2024, 0, 1, 0, 0, 45)).toUTCString(),
      'Too many attempts. Try again in 45 s',
    ],
    ['nothing', null, 'Too many attempts. Try again in 30 s'],
    ['nonsense', 'soon', 'Too many attempts. Try again in 30 s'],
  ])('reads a Retry-After of %s', (_, retryAfter, text) => {
    // A fixed clock keeps the date row independent of when the test runs.
    const now = Date.UTC(2024, 0, 1);
    expect(throttleMessage({ status: 429, statusMessage: '', body: refused.body, retryAfter }, now)).toBe(
      text,
    );
  });

  it('falls back to a plain wait when neither header nor message says one', () => {
    expect(throttleMessage({ status: 429, statusMessage: '', body: null })).toBe(
      'Too many attempts. Try again later.',
    );
  });

  it('tells the wait in Burmese with its seconds, and a message of the backend as sent', async () => {
    await setLanguage('my', false);
    try {
      const wait = throttleMessage({ status: 429, statusMessage: '', body: null, retryAfter: '45' });
      expect(wait).toContain('45');
      // U+1000 to U+109F is the Unicode block of the Burmese script. The next check rules out
      // Latin letters, which an untranslated English text would contain.
      expect(wait).toMatch(/[\u1000-\u109f]/);
      expect(wait).not.toMatch(/[A-Za-z]/);
      expect(throttleMessage({ status: 429, statusMessage: '', body: { message: 'Slow down' } })).toBe(
        'Slow down',
      );
    } finally {
      // The language is shared by the whole module, so it goes back to English even when a check
      // fails; other tests compare English texts.
      await setLanguage('en', false);
    }
  });
});

describe('AuthController.signOut', () => {
  it('asks the backend to end the token it held and signs out at once, whatever the answer', async () => {
    let answer: (r: Response) => void = () => undefined;
    const { fetcher, seen } = fakeFetch(() => ({}));
    await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
    // The logout request never answers: the sign-out must not wait for it.
    ctl = buildControllers({
      // Passes the request to the recording fetcher, drops that reply and returns a promise that
      // stays open until answer is called.
      fetcher: (url, init) => {
        void fetcher(url, init);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const store = new MyStorage();
    store.setData('isLogin', 1);
    store.setData('token', TOKEN);
    ctl.auth.signOut();
    // Checked straight after signOut(), with no await between, while the logout request is still
    // open.
    expect(store.getData('token')).toBeNull();
    expect(store.getData('isLogin')).toBeNull();
    // The request still carries the token although the store has already dropped it, because
    // signOut() starts the logout call before it clears the storage. Swapping those two steps
    // would lose the header.
    expect(seen.map((r) => [r.method, r.url.split('/api/')[1], r.headers.Authorization])).toEqual([
      ['POST', 'logout', `Bearer ${TOKEN}`],
    ]);
    answer(new Response('Not Found', { status: 404 }));
  });

  // The stores opened by setUp hold no token, so signOut() skips the request and only clears the
  // storage.
  it('sends nothing when no token is held', async () => {
    const { seen } = await setUp(() => ({}));
    ctl.auth.signOut();
    expect(seen.filter((r) => r.url.endsWith('logout'))).toEqual([]);
  });
});
