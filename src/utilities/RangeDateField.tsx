// One end of a report's date range: a read-only field whose calendar button picks the date.
import { colors } from '../tokens/tokens';
import { useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
} from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format } from 'date-fns';
import { useTranslation } from '../i18n';
import { LocalDates } from './LocalDates';

/**
 * Months count from 0, so this is 1 January 2000. Both limits are local dates and can themselves
 * be picked.
 */
const FIRST = new Date(2000, 0, 1);
const LAST = new Date(2101, 0, 1);

/**
 * `onPick` gets the chosen date as "yyyy-MM-dd"; cancelling the calendar calls nothing. The label and
 * placeholder come translated.
 */
export function RangeDateField({
  label,
  value,
  onPick,
  placeholder,
  outlined = true,
  calendarLabel = label,
}: {
  label: string;
  /**
   * Shown exactly as given, never parsed: a picked date appears here only once the parent passes
   * it back in.
   */
  value: string;
  onPick: (ymd: string) => void;
  placeholder?: string;
  /** false draws the field without its outline. */
  outlined?: boolean;
  /**
   * Heads the calendar dialog only; the field and its button keep `label` as their accessible
   * name.
   */
  calendarLabel?: string;
}) {
  const { t } = useTranslation();
  // Both the open flag and the draft: null means the calendar is closed, a date means it is open
  // with that day marked. The calendar button seeds it with today, not with `value`, and clicks on
  // days change only this draft until OK.
  const [picked, setPicked] = useState<Date | null>(null);
  const close = () => setPicked(null);
  return (
    <>
      <TextField
        size="small"
        placeholder={placeholder ?? t('Search Product')}
        value={value}
        slotProps={{
          input: {
            readOnly: true,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={t('Pick {{label}}', { label })}
                  edge="end"
                  color="primary"
                  onClick={() => setPicked(new Date())}
                >
                  <CalendarMonthIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': label },
        }}
        sx={{
          width: '20vw',
          // The whole date and its calendar button, however large the text.
          minWidth: '10.5rem',
          bgcolor: colors.surface.paper,
          borderRadius: 2,
          ...(outlined ? {} : { '& fieldset': { border: 'none' } }),
        }}
      />
      <Dialog open={picked !== null} onClose={close}>
        <DialogTitle sx={{ pb: 0 }}>{calendarLabel}</DialogTitle>
        <LocalDates>
          <DateCalendar
            value={picked}
            minDate={FIRST}
            maxDate={LAST}
            onChange={(d: Date | null) => d && setPicked(d)}
          />
        </LocalDates>
        <DialogActions>
          <Button onClick={close}>{t('Cancel')}</Button>
          <Button
            variant="contained"
            onClick={() => {
              // `format` reads the local calendar day, which a UTC conversion could shift: 02:00
              // on 5 March 2024 at UTC+6:30 gives "2024-03-05" here, though in UTC it is still 4
              // March. The null check also ignores a second click on OK while the dialog fades
              // out.
              if (picked) onPick(format(picked, 'yyyy-MM-dd'));
              close();
            }}
          >
            {t('OK')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
