// Offers a customer name typed in Zawgyi in Unicode before it is saved; the cashier decides.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { toUnicode } from '../../../models/myanmarText';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

/**
 * Keeps no state and never closes itself: each answer goes to the owner, which has to set `name`
 * back to null.
 */
export function ZawgyiOffer({
  name,
  onChoose,
  onCancel,
}: {
  /** The name as typed; null keeps the dialog closed. */
  name: string | null;
  /**
   * Both answers mean that the customer is to be saved; the flag only says in which form.
   */
  onChoose: (asUnicode: boolean) => void;
  /**
   * Reached by Escape or a press on the backdrop, as there is no cancel button.
   */
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  // Puts both spellings in the same layout, one under the other, so the cashier can see which one
  // reads correctly.
  const row = (caption: string, text: string) => (
    <Typography sx={{ ...Styles.textStyle(400, fontSizes.emphasis, colors.text.secondary), lineHeight: 2 }}>
      {caption}{' '}
      <Typography component="span" sx={Styles.textStyle(600, fontSizes.emphasis, colors.text.primary)}>
        {text}
      </Typography>
    </Typography>
  );
  // The body is drawn only for a non-null name, so `toUnicode` never receives null.
  return (
    <Dialog open={name !== null} onClose={onCancel} aria-labelledby="zawgyi-title">
      <DialogTitle id="zawgyi-title">{t('This looks like Zawgyi: save as Unicode?')}</DialogTitle>
      {name !== null && (
        <DialogContent sx={{ minWidth: 360 }}>
          {row(t('In Unicode:'), toUnicode(name))}
          {row(t('As typed:'), name)}
        </DialogContent>
      )}
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onChoose(false)}>{t('Save as typed')}</Button>
        <Button variant="contained" onClick={() => onChoose(true)}>
          {t('Save as Unicode')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
