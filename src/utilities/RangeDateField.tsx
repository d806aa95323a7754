// One end of a report's date range: a read-only field whose calendar button picks the date.
import { useState } from 'react';
import { Button, Dialog, DialogActions, IconButton, InputAdornment, TextField } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';

const FIRST = new Date(2000, 0, 1);
const LAST = new Date(2101, 0, 1);

/** `onPick` gets the chosen date as "yyyy-MM-dd"; cancelling the calendar calls nothing. */
export function RangeDateField({
  label,
  value,
  onPick,
  placeholder = 'Search Product',
  outlined = true,
  calendarLabel = label,
}: {
  label: string;
  value: string;
  onPick: (ymd: string) => void;
  placeholder?: string;
  /** false draws the field without its outline. */
  outlined?: boolean;
  calendarLabel?: string;
}) {
  const [picked, setPicked] = useState<Date | null>(null);
  const close = () => setPicked(null);
  return (
    <>
      <TextField
        size="small"
        placeholder={placeholder}
        value={value}
        slotProps={{
          input: {
            readOnly: true,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={`Pick ${label}`}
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
          bgcolor: 'white',
          borderRadius: 2,
          ...(outlined ? {} : { '& fieldset': { border: 'none' } }),
        }}
      />
      <Dialog open={picked !== null} onClose={close} aria-label={calendarLabel}>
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
}
