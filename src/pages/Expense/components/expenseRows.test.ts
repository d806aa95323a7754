/*
 * Checks typeBadge against the colour tokens: note '1' gives the danger pair whatever the status,
 * and for the other notes status '1' changes only the background.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../../../tokens/tokens';
import { typeBadge } from './expenseRows';

describe('entry rows', () => {
  it.each([
    ['an expense, even a closed one', '1', '1', colors.danger.tint, colors.text.dangerOnTint],
    ['a closed income', '2', '1', colors.warning.pendingTint, colors.text.successOnTint],
    ['an open transfer', '4', '0', colors.success.tint, colors.text.successOnTint],
  ])('colours the badge of %s', (_label, note, status, bg, fg) =>
    expect(typeBadge({ note, status })).toEqual({ bg, fg }),
  );
});
