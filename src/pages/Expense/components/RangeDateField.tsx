// One end of the entry list's date range: read-only, set from a calendar; a picked date reloads the list.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, Dialog, DialogActions, IconButton, InputAdornment, TextField } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';

/**
 * Months count from zero here, so this is 1 January 2000 in local time, the same clock that format
 * reads below.
 */
const FIRST = new Date(2000, 0, 1);
/**
 * 1 January 2101; the bound itself can still be picked.
 */
const LAST = new Date(2101, 0, 1);

export const RangeDateField = observer(function RangeDateField({
  label,
  value,
  onPick,
}: {
  /**
   * Names the field for screen readers and is built into "Pick …" and "… calendar"; it is used as
   * given, so a translation must be done by the caller.
   */
  label: string;
  /**
   * Shown as it comes and never parsed, so the calendar does not open on it.
   */
  value: string;
  /**
   * Called only on OK, with text such as "2024-03-05" for 5 March 2024.
   */
  onPick: (ymd: string) => void;
}) {
  // One state holds both the draft date and whether the dialog is open: null means closed. The
  // calendar button puts today in, so pressing OK at once picks today.
  const [picked, setPicked] = useState<Date | null>(null);
  // Cancel, Escape and a click outside all end here, dropping the draft without a call to onPick.
  const close = () => setPicked(null);
  return (
    <>
      <TextField
        size="small"
        value={value}
        placeholder="Search Expense"
        slotProps={{
          htmlInput: { 'aria-label': label, readOnly: true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={`Pick ${label}`}
                  edge="end"
                  onClick={() => setPicked(new Date())}
                  sx={{ color: '#1565C0' }}
                >
                  <CalendarMonthIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ width: '20vw', bgcolor: 'white', borderRadius: 2, '& fieldset': { border: 'none' } }}
      />
      <Dialog open={picked !== null} onClose={close} aria-label={`${label} calendar`}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={picked}
            minDate={FIRST}
            maxDate={LAST}
            onChange={(d: Date | null) => d && setPicked(d)}
          />
        </LocalizationProvider>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => {
              // format takes the local calendar day. Cutting the day out of toISOString would give
              // the UTC day, which east of Greenwich is still the day before in the early hours.
              if (picked) onPick(format(picked, 'yyyy-MM-dd'));
              close();
            }}
          >
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
});
