// The change-quantity dialog of a cart line. On touch screens it types through the number pad; closing it
// gives focus back to the cart row it was opened from.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  useMediaQuery,
} from '@mui/material';
import type { SellingController } from '../../../controllers/SellingController';
import { applyKey, NumberPad, TOUCH_QUERY } from '../../../utilities/NumberPad';
import { useTranslation } from '../../../i18n';
import { displayName } from '../../../models/myanmarText';

/**
 * The text being edited lives in sc.carts.qtyInput, not in local state, so the text field and the
 * number pad edit one value and changeQty takes only the voucher and line indexes.
 */
export const QtyDialog = observer(function QtyDialog({
  sc,
  activeIndex,
  line,
  onClose,
}: {
  sc: SellingController;
  activeIndex: number;
  line: number | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const touch = useMediaQuery(TOUCH_QUERY);
  // True from the start of each opening until the first pad key, and handed to applyKey with that
  // key. The component can stay mounted while the dialog is closed, so the enter transition sets
  // it again; the initial value alone would serve only the first opening.
  const [fresh, setFresh] = useState(true);
  const item = line === null ? undefined : sc.carts.tempVouchers[activeIndex]?.items[line];
  const submit = () => {
    if (line !== null && sc.carts.changeQty(activeIndex, line)) onClose();
  };
  return (
    <Dialog
      open={item !== undefined}
      onClose={onClose}
      maxWidth="xs"
      fullWidth
      aria-labelledby="qty-dialog-title"
      slotProps={{ transition: { onEnter: () => setFresh(true) } }}
    >
      <DialogTitle id="qty-dialog-title" sx={{ lineHeight: 1.8, fontWeight: 700 }}>
        {item && displayName(item.productName)}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={t('UpDate Qty')}
          value={sc.carts.qtyInput}
          onChange={(e) => sc.carts.setInput('qtyInput', e.target.value.replace(/\D/g, ''))}
          onFocus={(e) => e.target.select()}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
          helperText={item ? t('{{count}} in stock', { count: item.remainQty }) : ' '}
          slotProps={{ htmlInput: { inputMode: touch ? 'none' : 'numeric', pattern: '[0-9]*' } }}
          sx={{ mt: 1 }}
        />
        {touch && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
            <NumberPad
              label={t('UpDate Qty')}
              onKey={(key) => {
                sc.carts.setInput('qtyInput', applyKey(sc.carts.qtyInput, key, fresh));
                setFresh(false);
              }}
              onDone={submit}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ minHeight: 48, minWidth: 88 }}>
          {t('Cancel')}
        </Button>
        <Button variant="contained" color="success" onClick={submit} sx={{ minHeight: 48 }}>
          {t('Change Qty')}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
