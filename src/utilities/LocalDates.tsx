// The date pickers' provider, in the interface's language.
import type { ReactNode } from 'react';
import { useTranslation } from '../i18n';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { burmeseDates, burmesePickerTexts } from '../i18n/dates';

export function LocalDates({ children }: { children: ReactNode }) {
  // Both props below hang on this one flag, so date names and picker labels change language
  // together. Otherwise they are undefined and the library's own English defaults apply.
  const burmese = useTranslation().language === 'my';
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={burmese ? burmeseDates : undefined}
      localeText={burmese ? burmesePickerTexts() : undefined}
    >
      {children}
    </LocalizationProvider>
  );
}
