// Whole numbers written as text ("note", "remark", typed amounts). Unlike parseInt, "12abc" is not 12.

const WHOLE = /^-?\d+$/;

/** The integer the text spells, or null when it is not exactly an optional minus and digits. */
export function parseWholeNumber(text: string | null | undefined): number | null {
  if (text == null || !WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

export class NotWholeNumberError extends Error {
  readonly kind = 'not-whole-number' as const;
  constructor(readonly text: string | null | undefined) {
    super(`${JSON.stringify(text)} is not a whole number`);
    this.name = 'NotWholeNumberError';
  }
}

/** Like parseWholeNumber, for callers whose rule has no answer without a number. */
export function wholeNumber(text: string | null | undefined): number {
  const n = parseWholeNumber(text);
  if (n === null) throw new NotWholeNumberError(text);
  return n;
}
