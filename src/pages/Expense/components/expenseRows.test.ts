import { describe, expect, it } from 'vitest';
import { typeBadge } from './expenseRows';

describe('entry rows', () => {
  it.each([
    ['an expense, even a closed one', '1', '1', '#FFEBEE', '#D32F2F'],
    ['a closed income', '2', '1', '#FFF8E1', '#1B5E20'],
    ['an open transfer', '4', '0', '#E8F5E9', '#1B5E20'],
  ])('colours the badge of %s', (_label, note, status, bg, fg) =>
    expect(typeBadge({ note, status })).toEqual({ bg, fg }),
  );
});
