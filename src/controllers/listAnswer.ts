// One reader for the large list answers (stock, vouchers, customers), taken as bytes so that an answer the
// controller already holds is never parsed.

/**
 * A list answer's bytes as JSON (a body that is not JSON stays its text) and its "data" list, or null when it
 * holds none: the caller's whole-list codec then fails on it with its own message.
 */
export function listAnswer(bytes: Uint8Array): { json: unknown; data: unknown[] | null } {
  const text = new TextDecoder().decode(bytes);
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    json = text;
  }
  const data = (json as { data?: unknown } | null)?.data;
  return { json, data: Array.isArray(data) ? (data as unknown[]) : null };
}
