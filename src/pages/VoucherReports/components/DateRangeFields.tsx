// The voucher range: two read-only date fields, each with a calendar button; a picked date reloads at once.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
} from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format } from 'date-fns';
import type { VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { LocalDates } from '../../../utilities/LocalDates';
import { colors } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

/**
 * Months count from 0 in this constructor, so the calendar runs from 1 January 2000 to 1 January
 * 2101, in local time.
 */
const FIRST = new Date(2000, 0, 1);
const LAST = new Date(2101, 0, 1);

/**
 * The values are the controller's own field names: vc[which] reads the text to show, and pickDate
 * is given the same name to say which end of the range changes.
 */
type Which = 'startDateInput' | 'endDateInput';

/**
 * One dialog serves both fields. The chosen day stays in local state until OK hands it to the
 * controller, so Cancel leaves the range as it was.
 */
export const DateRangeFields = observer(function DateRangeFields({ vc }: { vc: VoucherReportsController }) {
  const { t } = useTranslation();
  // Says which field the dialog is choosing for; null keeps it closed.
  const [editing, setEditing] = useState<Which | null>(null);
  const [picked, setPicked] = useState<Date>(() => new Date());
  // The day picked so far is left as it is, since open sets it afresh next time.
  const close = () => setEditing(null);
  const open = (which: Which) => {
    // The calendar opens on today, whatever the field holds.
    setPicked(new Date());
    setEditing(which);
  };
  // Called as a plain function and not used as a component, so a re-render does not create a new
  // component type and remount the inputs.
  const field = (which: Which, label: string, choose: string) => (
    <TextField
      size="small"
      placeholder={t('Search Product')}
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
                aria-label={choose}
                onClick={(e) => {
                  // Without this the click would bubble up to the text field, whose own handler
                  // would open the calendar a second time.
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
      sx={{ width: '20vw', minWidth: '10.5rem', bgcolor: colors.surface.paper, borderRadius: 2 }}
    />
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1.5 }}>
      {field('startDateInput', t('Start date'), t('Choose start date'))}
      <SyncAltIcon sx={{ color: colors.text.muted }} />
      {field('endDateInput', t('End date'), t('Choose end date'))}
      <Dialog open={editing !== null} onClose={close}>
        <DialogTitle sx={{ pb: 0 }}>
          {editing === 'endDateInput' ? t('Pick the end date') : t('Pick the start date')}
        </DialogTitle>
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
              if (editing) {
                const which = editing;
                // The format uses the local calendar day: 5 March 2024 becomes "2024-03-05". Going
                // through a UTC string could shift it to a neighbouring day. If no day was tapped,
                // today is sent.
                void vc.pickDate(which, format(picked, 'yyyy-MM-dd'));
              }
              // Closes without waiting for the reload, which carries on in the controller.
              close();
            }}
          >
            {t('OK')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});
