// A cash entry whose answer was lost may be booked or not: the cashier is told so, and the entry list is
// turned to today, where the entry would stand, instead of hearing a definite "failed".
import { DateTime } from '../../models/dateTime';
import type { Notifier } from '../../api/notify';
import { msg, t } from '../../i18n';

export const ENTRY_NOT_KNOWN = msg(
  'No answer from the server; whether the entry was booked is not known yet. Check the list before adding it again.',
);

export function afterLostEntry(
  range: { startDateInput: string; endDateInput: string },
  notify: Notifier,
): void {
  notify.getErrorSnacker(t(ENTRY_NOT_KNOWN), t('Not known yet'));
  const today = DateTime.local(new Date()).ymd();
  if (today < range.startDateInput || today > range.endDateInput) {
    range.startDateInput = today;
    range.endDateInput = today;
  }
}
