// Request bodies are checked here before a handler touches the database: a refused body stores nothing.
import type { Context } from 'hono';
import { z } from 'zod';
import type { AppEnv } from './context';
import { badRequest, unprocessable } from './errors';

/** The JSON body of a request; 400 when it is missing or not a JSON object. */
export async function jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw badRequest('The request body must be a JSON object');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** Checks a body against a schema; 422 naming the first faulty field. */
export function check<T>(schema: z.ZodType<T>, body: unknown): T {
  const r = schema.safeParse(body);
  if (r.success) return r.data;
  const issue = r.error.issues[0]!;
  const field = issue.path.map(String).join('.');
  let at: unknown = body;
  for (const k of issue.path)
    at = at !== null && typeof at === 'object' ? (at as Record<PropertyKey, unknown>)[k] : undefined;
  if (issue.code === 'invalid_type' && at === undefined) {
    throw unprocessable(`${field || 'body'} is required`);
  }
  throw unprocessable(field ? `${field}: ${issue.message}` : issue.message);
}

export async function readBody<T>(c: Context<AppEnv>, schema: z.ZodType<T>): Promise<T> {
  return check(schema, await jsonBody(c));
}

export const MAX_TEXT = 500;
export const MAX_AMOUNT = 1_000_000_000_000;

/** Free text: bounded in length. */
export const freeText = (max = MAX_TEXT) => z.string().max(max, `must be at most ${max} characters`);

/** A whole number (JSON number with no fraction) from 0 up to a bound. */
export const amount = (max = MAX_AMOUNT) =>
  z
    .number({ error: 'must be a number' })
    .int('must be a whole number')
    .min(0, 'must not be negative')
    .max(max, `must be at most ${max}`);

/** A positive id sent as a JSON number. */
export const idNumber = z
  .number({ error: 'must be a number' })
  .int('must be a whole number')
  .positive('must be positive');

/** A whole number written as text ("12", not "12abc"), from 0 up to a bound. */
export const wholeText = (max = MAX_AMOUNT) =>
  z
    .string({ error: 'must be text' })
    .regex(/^\d+$/, 'must be a whole number written as text')
    .refine((s) => Number(s) <= max, `must be at most ${max}`);

/** An id sent as text or number. */
export const idLoose = z.union([
  idNumber,
  z.string().regex(/^\d+$/, 'must be a whole number').transform(Number),
]);

/** A calendar date "yyyy-MM-dd". */
export const ymd = z
  .string({ error: 'must be a date' })
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date written yyyy-MM-dd')
  .refine(
    (s) =>
      !Number.isNaN(Date.parse(`${s}T00:00:00Z`)) && new Date(`${s}T00:00:00Z`).toISOString().startsWith(s),
    'is not a calendar date',
  );
