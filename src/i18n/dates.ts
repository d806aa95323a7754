// Month and day names for the calendars in Burmese. date-fns ships no Burmese locale: the English one with its
// names replaced keeps every format the pickers use.
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { t } from './index';

const MONTHS = [
  'ဇန်နဝါရီ',
  'ဖေဖော်ဝါရီ',
  'မတ်',
  'ဧပြီ',
  'မေ',
  'ဇွန်',
  'ဇူလိုင်',
  'ဩဂုတ်',
  'စက်တင်ဘာ',
  'အောက်တိုဘာ',
  'နိုဝင်ဘာ',
  'ဒီဇင်ဘာ',
];
const DAYS = ['တနင်္ဂနွေ', 'တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး', 'သောကြာ', 'စနေ'];
const SHORT_DAYS = ['နွေ', 'လာ', 'ဂါ', 'ဟူး', 'တေး', 'ကြာ', 'နေ'];

export const burmeseDates: Locale = {
  ...enUS,
  code: 'my',
  localize: {
    ...enUS.localize,
    month: (n: number) => MONTHS[n]!,
    day: (n: number, o?: { width?: string }) => (o?.width === 'wide' ? DAYS[n]! : SHORT_DAYS[n]!),
  },
};

/** The pickers' own texts, for their Burmese face; English keeps the library's. */
export function burmesePickerTexts() {
  return {
    previousMonth: t('Previous month'),
    nextMonth: t('Next month'),
    openPreviousView: t('Open previous view'),
    openNextView: t('Open next view'),
    calendarViewSwitchingButtonAriaLabel: (view: string) =>
      view === 'year'
        ? t('year view is open, switch to calendar view')
        : t('calendar view is open, switch to year view'),
    cancelButtonLabel: t('Cancel'),
    okButtonLabel: t('OK'),
    clearButtonLabel: t('Clear'),
    todayButtonLabel: t('Today'),
    datePickerToolbarTitle: t('Select date'),
  };
}
