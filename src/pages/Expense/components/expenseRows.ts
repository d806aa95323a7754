// How the cash entry table colours an entry's type.
import type { ExpenseIncome } from '../../../models/expense';
import { colors } from '../../../tokens/tokens';

export interface Badge {
  bg: string;
  fg: string;
}

/** Expenses are red; other entries green, on yellow once closed. */
export function typeBadge(entry: Pick<ExpenseIncome, 'note' | 'status'>): Badge {
  if (entry.note === '1') return { bg: colors.danger.tint, fg: colors.text.dangerOnTint };
  return {
    bg: entry.status === '1' ? colors.warning.pendingTint : colors.success.tint,
    fg: colors.text.successOnTint,
  };
}
