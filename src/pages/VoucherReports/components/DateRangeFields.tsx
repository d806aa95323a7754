// The voucher range: two read-only date fields, each with a calendar button; a picked date reloads at once.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, Dialog, DialogActions, IconButton, InputAdornment, TextField } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import type { VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { colors } from '../../../app/theme';

const FIRST = new Date(2000, 0, 1);
const LAST = new Date(2101, 0, 1);

type Which = 'startDateInput' | 'endDateInput';

export const DateRangeFields = observer(function DateRangeFields({ vc }: { vc: VoucherReportsController }) {
  const [editing, setEditing] = useState<Which | null>(null);
  const [picked, setPicked] = useState<Date>(() => new Date());
  const close = () => setEditing(null);
  const open = (which: Which) => {
    // The calendar opens on today, whatever the field holds.
    setPicked(new Date());
    setEditing(which);
  };
  const field = (which: Which, label: string) => (
    <TextField
      size="small"
      placeholder="Search Product"
      value={vc[which]}
      onClick={() => open(which)}
      slotProps={{
        htmlInput: { 'aria-label': label, readOnly: true, style: { cursor: 'pointer' } },
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={`Choose ${label.toLowerCase()}`}
                onClick={(e) => {
                  e.stopPropagation();
                  open(which);
                }}
              >
                <CalendarMonthIcon color="primary" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{ width: '20vw', bgcolor: 'white', borderRadius: 2 }}
    />
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1.5 }}>
      {field('startDateInput', 'Start date')}
      <SyncAltIcon sx={{ color: colors.text.muted }} />
      {field('endDateInput', 'End date')}
      <Dialog
        open={editing !== null}
        onClose={close}
        aria-label={editing === 'endDateInput' ? 'Pick the end date' : 'Pick the start date'}
      >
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
              if (editing) {
                const which = editing;
                void vc.pickDate(which, format(picked, 'yyyy-MM-dd'));
              }
              close();
            }}
          >
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});
