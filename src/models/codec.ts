// Wire codecs: each record is decoded strictly at the edge (zod does the checking) and encoded with its keys
// in the documented order. Record types are inferred from these codecs; nothing casts JSON.
import { z } from 'zod';
import { DateTime } from './dateTime';

// Set before any schema is made: zod would probe for eval with new Function(), which the served
// Content-Security-Policy (no 'unsafe-eval') reports as a violation. Its plain parser is used instead.
z.config({ jitless: true });

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Codec<T> {
  readonly schema: z.ZodType<T>;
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
  schema: z
    .number()
    .refine((n) => Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER, 'not a safe integer')
    .transform((n) => Math.trunc(n) + 0),
  encode: (v) => v,
};

export const text: Codec<string> = { schema: z.string(), encode: (v) => v };

export const bool: Codec<boolean> = { schema: z.boolean(), encode: (v) => v };

export const dateTime: Codec<DateTime> = {
  schema: z.string().transform((s, ctx) => {
    const d = DateTime.parse(s);
    if (!d) {
      ctx.addIssue({ code: 'custom', message: `not an ISO-8601 date-time: ${JSON.stringify(s)}` });
      return z.NEVER;
    }
    return d;
  }),
  encode: (v) => v.toIso(),
};

/** Present, possibly null. */
export function nullable<T>(c: Codec<T>): Codec<T | null> {
  return { schema: c.schema.nullable(), encode: (v) => (v === null ? null : c.encode(v)) };
}

/** May be absent or null; both decode as null and encode as null. */
export function optional<T>(c: Codec<T>): Codec<T | null> {
  return {
    schema: c.schema
      .nullable()
      .optional()
      .transform((v) => (v === undefined ? null : v)),
    encode: (v) => (v === null ? null : c.encode(v)),
  };
}

export function list<T>(c: Codec<T>): Codec<T[]> {
  return { schema: z.array(c.schema), encode: (v) => v.map((x) => c.encode(x)) };
}

type Shape = Record<string, Codec<unknown>>;
export type RecordOf<S extends Shape> = { [K in keyof S]: Infer<S[K]> };

/** A JSON object with exactly these keys (extra keys are ignored), encoded in the order given here. */
export function record<S extends Shape>(shape: S): Codec<RecordOf<S>> {
  const keys = Object.keys(shape);
  const zshape: Record<string, z.ZodType> = {};
  for (const k of keys) zshape[k] = shape[k]!.schema;
  return {
    schema: z.object(zshape) as unknown as z.ZodType<RecordOf<S>>,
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
