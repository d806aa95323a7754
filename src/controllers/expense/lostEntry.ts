// A cash entry whose answer was lost may be booked or not: the cashier is told so, and the entry list is
// turned to today, where the entry would stand, instead of hearing a definite "failed".
import { DateTime } from '../../models/dateTime';
import type { Notifier } from '../../api/notify';
import { t } from '../../i18n';
import { ENTRY_TEXTS } from '../moneyOutcome';

/** The entry list's range stretched to take in today, where a new entry stands; a range holding it stays. */
export function takeInToday(range: { startDateInput: string; endDateInput: string }): void {
  const today = DateTime.local(new Date()).ymd();
  if (today < range.startDateInput) range.startDateInput = today;
  if (today > range.endDateInput) range.endDateInput = today;
}

export function afterLostEntry(
  range: { startDateInput: string; endDateInput: string },
  notify: Notifier,
): void {
  notify.getErrorSnacker(t(ENTRY_TEXTS.notKnown), t(ENTRY_TEXTS.notKnownTitle));
  const today = DateTime.local(new Date()).ymd();
  if (today < range.startDateInput || today > range.endDateInput) {
    range.startDateInput = today;
    range.endDateInput = today;
  }
}
