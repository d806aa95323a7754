// Wire codecs: each record is decoded strictly at the edge (zod does the checking) and encoded with its keys
// in the documented order. Record types are inferred from these codecs; nothing casts JSON. zod's small
// functional build keeps the sign-in screen's download light; its English messages are loaded with it.
import { z } from 'zod/mini';
import { en } from 'zod/locales';
import { DateTime } from './dateTime';

// Set before any schema is made: zod would probe for eval with new Function(), which the served
// Content-Security-Policy (no 'unsafe-eval') reports as a violation. Its plain parser is used instead.
z.config({ jitless: true, ...en() });

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Codec<T> {
  readonly schema: z.ZodMiniType<T>;
  encode(value: T): Json;
}

export type Infer<C> = C extends Codec<infer T> ? T : never;

export class DecodeError extends Error {
  readonly kind = 'decode' as const;
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'DecodeError';
  }
}

const jsonType = (v: unknown): string =>
  v === null
    ? 'null'
    : Array.isArray(v)
      ? 'array'
      : v === undefined
        ? 'nothing'
        : typeof v === 'number' && !Number.isFinite(v)
          ? String(v)
          : typeof v;

/** JSON number truncated toward zero; non-finite or unsafe values are refused rather than rounded. */
export const int: Codec<number> = {
  schema: z.pipe(
    z
      .number()
      .check(
        z.refine((n) => Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER, 'not a safe integer'),
      ),
    z.transform((n: number) => Math.trunc(n) + 0),
  ),
  encode: (v) => v,
};

export const text: Codec<string> = { schema: z.string(), encode: (v) => v };

export const dateTime: Codec<DateTime> = {
  schema: z.pipe(
    z.string(),
    z.transform((s: string, ctx) => {
      const d = DateTime.parse(s);
      if (!d) {
        ctx.issues.push({
          code: 'custom',
          message: `not an ISO-8601 date-time: ${JSON.stringify(s)}`,
          input: s,
        });
        return z.NEVER;
      }
      return d;
    }),
  ),
  encode: (v) => v.toIso(),
};

/** Present, possibly null. */
export function nullable<T>(c: Codec<T>): Codec<T | null> {
  return { schema: z.nullable(c.schema), encode: (v) => (v === null ? null : c.encode(v)) };
}

/** May be absent or null; both decode as null and encode as null. */
export function optional<T>(c: Codec<T>): Codec<T | null> {
  return {
    schema: z.pipe(
      z.optional(z.nullable(c.schema)),
      z.transform((v: T | null | undefined) => (v === undefined ? null : v)),
    ),
    encode: (v) => (v === null ? null : c.encode(v)),
  };
}

export function list<T>(c: Codec<T>): Codec<T[]> {
  return { schema: z.array(c.schema), encode: (v) => v.map((x) => c.encode(x)) };
}

type Shape = Record<string, Codec<unknown>>;
type RecordOf<S extends Shape> = { [K in keyof S]: Infer<S[K]> };

/** A JSON object with exactly these keys (extra keys are ignored), encoded in the order given here. */
export function record<S extends Shape>(shape: S): Codec<RecordOf<S>> {
  const keys = Object.keys(shape);
  const zshape: Record<string, z.ZodMiniType> = {};
  for (const k of keys) zshape[k] = shape[k]!.schema;
  return {
    schema: z.object(zshape) as unknown as z.ZodMiniType<RecordOf<S>>,
    encode: (v) => {
      const out: JsonObject = {};
      for (const k of keys) out[k] = shape[k]!.encode((v as Record<string, unknown>)[k]);
      return out;
    },
  };
}

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let cur: unknown = root;
  for (const p of path) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<PropertyKey, unknown>)[p];
  }
  return cur;
}

/** Decodes or throws a DecodeError naming the failing path ("data.3.product.unit: expected object, got null"). */
export function decode<T>(c: Codec<T>, json: unknown, root = 'body'): T {
  const r = c.schema.safeParse(json);
  if (r.success) return r.data;
  const issue = r.error.issues[0]!;
  const path = [root, ...issue.path.map(String)].join('.');
  if (issue.code === 'invalid_type') {
    throw new DecodeError(path, `expected ${issue.expected}, got ${jsonType(valueAt(json, issue.path))}`);
  }
  throw new DecodeError(path, issue.message);
}

/** Encode then decode: what a value looks like after a trip through storage. */
export function roundTrip<T>(c: Codec<T>, value: T): T {
  return decode(c, JSON.parse(JSON.stringify(c.encode(value))));
}
