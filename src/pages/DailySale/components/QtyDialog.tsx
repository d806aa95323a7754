// The change-quantity dialog of a cart line.
import { observer } from 'mobx-react-lite';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { SellingController } from '../../../controllers/SellingController';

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
  const item = line === null ? undefined : sc.tempVouchers[activeIndex]?.items[line];
  const submit = () => {
    if (line !== null && sc.changeQty(activeIndex, line)) onClose();
  };
  return (
    <Dialog open={item !== undefined} onClose={onClose} maxWidth="xs" fullWidth>
      <DialogTitle sx={{ lineHeight: 1.8, fontWeight: 700 }}>{item?.productName}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="UpDate Qty"
          value={sc.qtyInput}
          onChange={(e) => sc.setInput('qtyInput', e.target.value.replace(/\D/g, ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
          helperText={item ? `${item.remainQty} in stock` : ' '}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" color="success" onClick={submit}>
          Change Qty
        </Button>
      </DialogActions>
    </Dialog>
  );
});
