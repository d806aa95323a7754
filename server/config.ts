// Settings of the reference backend, read from the environment once at start-up.
// Every setting has a default so `npx tsx server/main.ts` runs with no configuration at all.
import { isAbsolute, resolve } from 'node:path';
import { checkTimeZone } from './periods';

export interface Config {
  port: number;
  host: string;
  /** SQLite file; ":memory:" for a throwaway database. */
  dbFile: string;
  demoPhone: string;
  demoPassword: string;
  /** The "saas" value the client must send with tenant-scoped requests. */
  tenant: string;
  /** Built client served on the same origin; ignored when the folder does not exist. */
  staticDir: string;
  /** JSON fixture loaded into a new database instead of the demo seed. */
  fixture: string | null;
  /** Lifetime of a bearer token, in seconds. */
  tokenTtlSeconds: number;
  /** Wrong passwords in a row, per phone and per address, after which sign-in waits. */
  loginMaxFailures: number;
  /** How long sign-in waits after too many wrong passwords, in seconds. */
  loginLockSeconds: number;
  /** Origins besides this server's own that the served client talks to (its configured backend and public
   * URLs), allowed by the Content-Security-Policy. */
  clientOrigins: string[];
  /** Idle time after which a device's claim on an open voucher lapses, in seconds. */
  voucherClaimSeconds: number;
  /** Largest accepted request body, in bytes. */
  maxBodyBytes: number;
  /** The shop's time zone: every stored time, business day and month is read in it. */
  timeZone: string;
  /** Answer the stock, voucher and customer lists from prepared copies; off only to measure building them per request. */
  listCache: boolean;
  /** Clock of the server; tests replace it. */
  now: () => Date;
}

export const defaults = {
  PORT: '8080',
  HOST: '127.0.0.1',
  DB_FILE: 'data/orba.sqlite',
  DEMO_PHONE: '09123456789',
  DEMO_PASSWORD: 'orba-demo',
  TENANT: 'halvoria',
  STATIC_DIR: 'dist',
  TOKEN_TTL: String(12 * 3600),
  LOGIN_MAX_FAILURES: '5',
  LOGIN_LOCK_TIME: '30',
  VOUCHER_CLAIM_TTL: String(15 * 60),
  MAX_BODY_BYTES: String(4 * 1024 * 1024),
  LIST_CACHE: 'on',
} as const;

/** The host's zone, the default shop zone: right when the server runs in the shop or beside the tablets. */
export const hostTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

function timeZone(value: string): string {
  try {
    checkTimeZone(value);
  } catch {
    throw new Error(`TIME_ZONE must be a time zone name such as Asia/Yangon, got ${JSON.stringify(value)}`);
  }
  return value;
}

function positiveInt(name: string, value: string): number {
  if (!/^\d+$/.test(value) || Number(value) < 1 || !Number.isSafeInteger(Number(value))) {
    throw new Error(`${name} must be a positive whole number, got ${JSON.stringify(value)}`);
  }
  return Number(value);
}

/** The origins of the client's build settings for its backend and public URLs, when they name another host
 * (a relative URL is this origin). */
function clientOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const name of ['VITE_API_BASE_URL', 'VITE_PUBLIC_URL']) {
    const value = env[name];
    if (!value || value.startsWith('/')) continue;
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      url = null;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
      throw new Error(`${name} must be an http(s) URL or a path, got ${JSON.stringify(value)}`);
    origins.add(url.origin);
  }
  return [...origins];
}

function onOff(name: string, value: string): boolean {
  if (value !== 'on' && value !== 'off')
    throw new Error(`${name} must be on or off, got ${JSON.stringify(value)}`);
  return value === 'on';
}

function path(value: string): string {
  return value === ':memory:' || isAbsolute(value) ? value : resolve(process.cwd(), value);
}

export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const get = (name: keyof typeof defaults): string => {
    const v = env[name];
    return v === undefined || v === '' ? defaults[name] : v;
  };
  const port = positiveInt('PORT', get('PORT'));
  if (port > 65535) throw new Error(`PORT must be at most 65535, got ${port}`);
  return {
    port,
    host: get('HOST'),
    dbFile: path(get('DB_FILE')),
    demoPhone: get('DEMO_PHONE'),
    demoPassword: get('DEMO_PASSWORD'),
    tenant: get('TENANT'),
    staticDir: path(get('STATIC_DIR')),
    fixture: env.FIXTURE ? path(env.FIXTURE) : null,
    tokenTtlSeconds: positiveInt('TOKEN_TTL', get('TOKEN_TTL')),
    loginMaxFailures: positiveInt('LOGIN_MAX_FAILURES', get('LOGIN_MAX_FAILURES')),
    loginLockSeconds: positiveInt('LOGIN_LOCK_TIME', get('LOGIN_LOCK_TIME')),
    clientOrigins: clientOrigins(env),
    voucherClaimSeconds: positiveInt('VOUCHER_CLAIM_TTL', get('VOUCHER_CLAIM_TTL')),
    maxBodyBytes: positiveInt('MAX_BODY_BYTES', get('MAX_BODY_BYTES')),
    timeZone: timeZone(env.TIME_ZONE ? env.TIME_ZONE : hostTimeZone()),
    listCache: onOff('LIST_CACHE', get('LIST_CACHE')),
    now: () => new Date(),
  };
}

/** Settings for in-process tests: an in-memory database and defaults otherwise. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return { ...loadConfig({ DB_FILE: ':memory:' }), ...overrides };
}
