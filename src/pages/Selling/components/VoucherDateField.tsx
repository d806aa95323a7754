// The "Date" field of the "Create Voucher" panel: read-only, chosen from a calendar.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, Dialog, DialogActions, DialogTitle, InputAdornment, TextField } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format } from 'date-fns';
import type { SellingController } from '../../../controllers/SellingController';
import { useTranslation } from '../../../i18n';
import { LocalDates } from '../../../utilities/LocalDates';

/**
 * Months count from zero in the Date constructor, so this is 1 January 2000, local time.
 */
const FIRST = new Date(2000, 0, 1);
/**
 * This is 1 January 2101; maxDate is inclusive, so that day can itself be picked.
 */
const LAST = new Date(2101, 0, 1);

/**
 * One state value drives the dialog: `picked` is null while it is closed and holds the highlighted
 * day while it is open. A click on the field starts it at today, and the controller hears of a
 * date only through OK.
 */
export const VoucherDateField = observer(function VoucherDateField({ sc }: { sc: SellingController }) {
  const { t } = useTranslation();
  const [picked, setPicked] = useState<Date | null>(null);
  // Cancel, Escape and a click outside all end here, which drops the highlighted day and leaves
  // the voucher date as it was.
  const close = () => setPicked(null);
  return (
    <>
      <TextField
        fullWidth
        size="small"
        label={t('Date')}
        value={sc.claims.voucherDateInput}
        onClick={() => setPicked(new Date())}
        slotProps={{
          input: {
            readOnly: true,
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthIcon color="primary" />
              </InputAdornment>
            ),
          },
          htmlInput: { style: { cursor: 'pointer' } },
        }}
      />
      <Dialog open={picked !== null} onClose={close}>
        <DialogTitle sx={{ pb: 0 }}>{t('Pick the date')}</DialogTitle>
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
              // `format` reads the local calendar day, so 5 March 2024 gives "2024-03-05" in every
              // time zone; going through UTC could shift it by a day.
              if (picked) sc.claims.setVoucherDate(format(picked, 'yyyy-MM-dd'));
              close();
            }}
          >
            {t('OK')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
});
