// The customer form beside the table: adds a customer, or edits the one picked in the table.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import customerHeader from '../../../assets/customerHeader.svg';
import type { CustomerController } from '../../../controllers/CustomerController';
import { isZawgyi, toUnicode } from '../../../models/myanmarText';
import { Method } from '../../../utilities/Method';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../tokens/tokens';
import { ZawgyiOffer } from './ZawgyiOffer';
import { msg, useTranslation } from '../../../i18n';

/**
 * Each name is used twice, to read the text as `c[input]` and as the argument of `setInput`, so it
 * must match a text property of the controller.
 */
type Input = 'nameInput' | 'phoneInput' | 'addressInput' | 'openBillInput';

/**
 * Takes the focus from the current input, which puts an on-screen keyboard away before a save or a
 * cancel.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur();

/** An open bill is a whole number of kyat: keystrokes that would make anything else are ignored. */
const BILL_TEXT = /^-?\d*$/;

/** Deleting is always allowed, so a stored bill that is not a number can still be corrected. */
export function acceptsBillText(next: string, current: string): boolean {
  // From "15" to "15a" fails both tests and is refused. From "1,500" to "1,50" fails the pattern
  // but is shorter, so it passes. An empty text and a lone "-" fit the pattern because they occur
  // on the way to a number, so accepted text is not necessarily a finished number.
  return BILL_TEXT.test(next) || next.length < current.length;
}

/**
 * An observer of its own, so it follows the one controller text it reads.
 */
const Field = observer(function Field({
  c,
  input,
  label,
  icon,
  numeric = false,
  filter,
}: {
  c: CustomerController;
  input: Input;
  label: string;
  icon: ReactNode;
  /**
   * Changes only the keyboard offered on touch devices. It restricts nothing: the phone field is
   * numeric without a filter and still takes letters.
   */
  numeric?: boolean;
  filter?: (next: string, current: string) => boolean;
}) {
  return (
    <TextField
      label={label}
      value={c[input]}
      onChange={(e) => {
        const v = e.target.value;
        // Leaving without `setInput` keeps the controller's text as it was, and the controlled
        // field goes back to showing that.
        if (filter && !filter(v, c[input])) return;
        c.setInput(input, v);
      }}
      fullWidth
      size="medium"
      slotProps={{
        htmlInput: { inputMode: numeric ? 'numeric' : 'text', 'aria-label': label },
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
  );
});

export const GroupBoxCustomer = observer(function GroupBoxCustomer({ c }: { c: CustomerController }) {
  const { t } = useTranslation();
  // The save that waits while the Zawgyi dialog is open. It is wrapped in an object because a
  // state setter given a bare function calls it at once as an updater, which would start the save
  // before the cashier has answered.
  const [offer, setOffer] = useState<{ run: () => Promise<unknown> } | null>(null);
  // Shared by ADD and SAVE, which differ only in `run` and in the message for an incomplete form.
  // The checks go from cheap to interactive: a save in progress, then missing fields, then the
  // Zawgyi question, and only then the save.
  const submit = async (message: string, run: () => Promise<unknown>) => {
    blur();
    // The buttons stay enabled during a save, so this line is what stops a second tap from sending
    // the customer twice.
    if (c.isSaving) return;
    if (!c.formComplete) {
      Method.showNoti(t(message));
      return;
    }
    // Only the name is checked. Nothing is saved on this path until the dialog is answered;
    // cancelling drops the waiting save and leaves the form filled in.
    if (isZawgyi(c.nameInput)) return setOffer({ run });
    await save(run);
  };
  const save = async (run: () => Promise<unknown>) => {
    // Has to finish before the form is cleared: `addCustomer` is called without arguments and so
    // works from the controller's own state, which `clearForm` resets.
    await run();
    // Emptied whether or not the backend took it; the controller reported any failure.
    c.clearForm();
  };
  const saving = <CircularProgress size={24} sx={{ color: 'white' }} aria-label={t('Saving')} />;
  const title = c.isEditing ? t('Edit Customer') : t('Add Customer');
  const big = { height: 50, fontSize: '1.0625rem', borderRadius: 2.5, flex: 1 };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        component="img"
        src={customerHeader}
        alt=""
        sx={{ width: '100%', height: 'auto', display: 'block' }}
      />
      <Box
        component="fieldset"
        aria-label={title}
        sx={{
          m: 0,
          px: 2.5,
          pt: 1,
          pb: 2.5,
          border: '1.5px solid',
          borderColor: c.isEditing ? colors.danger.border : colors.accent.border,
          borderRadius: 3,
          bgcolor: c.isEditing ? colors.danger.wash : colors.accent.wash,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box
          component="legend"
          sx={{
            px: 1,
            ...Styles.textStyle(600, fontSizes.title, c.isEditing ? colors.text.danger : colors.text.accent),
          }}
        >
          {title}
        </Box>
        <Field c={c} input="nameInput" label={t('Customer Name')} icon={<PersonIcon />} />
        <Field c={c} input="phoneInput" label={t('Phone Number')} icon={<PhoneIphoneIcon />} numeric />
        <Field c={c} input="addressInput" label={t('Customer Address')} icon={<HomeIcon />} />
        <Field
          c={c}
          input="openBillInput"
          label={t('Open Bill')}
          icon={<AccountBalanceWalletIcon />}
          numeric
          filter={acceptsBillText}
        />
        {c.isEditing ? (
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Button variant="contained" color="error" sx={big} onClick={() => (blur(), c.cancelEdit())}>
              {t('CANCEL')}
            </Button>
            <Button
              variant="contained"
              sx={big}
              aria-label={t('SAVE')}
              onClick={() => void submit(msg('Enter All Data for Field'), () => c.editCustomer(c.editingId))}
            >
              {c.isSaving ? saving : t('SAVE')}
            </Button>
          </Box>
        ) : (
          <Button
            variant="contained"
            sx={big}
            aria-label={t('ADD')}
            onClick={() => void submit(msg('Enter All Data in Field'), () => c.addCustomer())}
          >
            {c.isSaving ? saving : t('ADD')}
          </Button>
        )}
      </Box>
      <ZawgyiOffer
        name={offer && c.nameInput}
        onCancel={() => setOffer(null)}
        onChoose={(asUnicode) => {
          // The name must be rewritten before the save starts, as the save runs against the
          // controller's current text. With "Save as typed" the name is left alone and the save
          // runs all the same.
          if (asUnicode) c.setInput('nameInput', toUnicode(c.nameInput));
          setOffer(null);
          // `offer` is still the value from this draw although `setOffer(null)` was just called,
          // because a state change shows only in the next draw.
          if (offer) void save(offer.run);
        }}
      />
    </Box>
  );
});
