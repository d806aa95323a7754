// The cash entry form beside the table: creates an entry, or edits the one of today picked in the table.
import { usePadField } from '../../../utilities/NumberPad';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import logo from '../../../assets/logo.svg';
import type { ExpenseController } from '../../../controllers/ExpenseController';
import { Styles } from '../../../utilities/Styles';
import { ExpenseTypesDropDown } from './ExpenseTypesDropDown';
import { colors, fontSizes } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

/**
 * Takes the focus from the field in use, which puts the keyboard of a touch device away. Each
 * button of the form calls it before its action.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur();

/**
 * One text input tied to one property of `c.form`. It is an observer of its own, so typing redraws
 * this field, while `ExpenseForm` itself reads just the editing and saving flags.
 */
const Field = observer(function Field({
  c,
  input,
  label,
  icon,
  numeric = false,
}: {
  c: ExpenseController;
  /**
   * The same key is used to read the shown text and to tell `c.form.type` where the new text
   * belongs, so the two can't drift apart.
   */
  input: 'reasonInput' | 'amountInput';
  label: string;
  icon: ReactNode;
  numeric?: boolean;
}) {
  // An amount types through the number pad on a touch screen.
  const amount = usePadField(label, c.form[input], (v) => c.form.type(input, v), 'left');
  const pad = numeric ? amount : { touch: false, field: {}, pad: null };
  return (
    <>
      <TextField
        label={label}
        value={c.form[input]}
        onChange={(e) => c.form.type(input, e.target.value)}
        fullWidth
        {...pad.field}
        slotProps={{
          htmlInput: { inputMode: pad.touch ? 'none' : numeric ? 'numeric' : 'text', 'aria-label': label },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: colors.text.hint }}>
                {icon}
              </InputAdornment>
            ),
          },
        }}
        sx={{ bgcolor: colors.surface.paper }}
      />
      {pad.pad}
    </>
  );
});

/**
 * `c.form.isEditing` switches the whole form at once: title, colours and buttons. The fields stay
 * the same in both modes, since they are bound to `c.form` and not to a mode.
 */
export const ExpenseForm = observer(function ExpenseForm({ c }: { c: ExpenseController }) {
  const { t } = useTranslation();
  // Passes no values, as the typed texts already live in `c.form`. The promise is dropped on
  // purpose with `void`; progress comes back through `c.isSaving`.
  const create = () => {
    blur();
    void c.createEntry();
  };

  // The counterpart of `create` for an entry being edited. Which of the two can run is settled by
  // the button on screen, as only one of them is drawn at a time.
  const save = () => {
    blur();
    void c.saveEntry();
  };

  // Shared by Save and Create New. Both buttons carry a fixed `aria-label`, so their accessible
  // name stays the same while the spinner replaces the text.
  const saving = <CircularProgress size={24} sx={{ color: 'white' }} aria-label={t('Saving')} />;
  // Used as the visible legend and as the accessible name of the fieldset, which keeps the two
  // equal.
  const title = c.form.isEditing ? t('Edit Expense Income') : t('Add Expense Income');
  // `flex: 1` splits the editing row evenly between CANCEL and Save, however long their translated
  // texts are.
  const big = { height: 50, fontSize: '1.0625rem', borderRadius: 2.5, flex: 1 };
  return (
    <Box
      component="fieldset"
      aria-label={title}
      sx={{
        m: 0,
        px: 2.5,
        pt: 1,
        pb: 2.5,
        border: '1.5px solid',
        borderColor: c.form.isEditing ? colors.danger.border : colors.accent.border,
        borderRadius: 3,
        bgcolor: c.form.isEditing ? colors.danger.wash : colors.accent.wash,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box
        component="legend"
        sx={{
          px: 1,
          ...Styles.textStyle(
            600,
            fontSizes.title,
            c.form.isEditing ? colors.text.danger : colors.text.accent,
          ),
        }}
      >
        {title}
      </Box>
      <ExpenseTypesDropDown c={c} />
      <Field c={c} input="reasonInput" label={t('Reason')} icon={<InfoOutlinedIcon />} />
      <Field c={c} input="amountInput" label={t('Enter Amount')} icon={<PaymentsIcon />} numeric />
      {c.form.isEditing ? (
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button variant="contained" color="error" sx={big} onClick={() => (blur(), c.form.cancelEdit())}>
            {t('CANCEL')}
          </Button>
          <Button variant="contained" sx={big} aria-label={t('Save')} onClick={save}>
            {c.isSaving ? saving : t('Save')}
          </Button>
        </Box>
      ) : (
        <Button
          variant="contained"
          sx={big}
          aria-label={t('Create New', { context: 'expense' })}
          onClick={create}
        >
          {c.isSaving ? saving : t('Create New', { context: 'expense' })}
        </Button>
      )}
      <Box
        component="img"
        src={logo}
        alt="ORBA Vendrel"
        sx={{ width: 150, height: 'auto', alignSelf: 'center', borderRadius: 4, mt: 1 }}
      />
    </Box>
  );
});
