// Total, bill, tax, discount and cash of the cart on screen, the cash handed over with its change and quick
// amounts, and the checkout button. On touch screens "Discount" and "Cash Amount" type through a number pad.
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  Popper,
  TextField,
  ToggleButton,
  Typography,
  useMediaQuery,
} from '@mui/material';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DiscountIcon from '@mui/icons-material/DiscountOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import RequestQuoteIcon from '@mui/icons-material/RequestQuoteOutlined';
import SavingsIcon from '@mui/icons-material/SavingsOutlined';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import type { SellingController } from '../../../controllers/SellingController';
import { colors } from '../../../tokens/tokens';
import { applyKey, NumberPad, TOUCH_QUERY } from '../../../utilities/NumberPad';
import { useTranslation } from '../../../i18n';
import { NARROW_SCREEN } from '../../../utilities/Styles';

/**
 * The two fields a cashier can type into. The names go unchanged to typeMoney and moneyText of the
 * cart controller, so they must stay names it accepts.
 */
type Editable = 'discountInput' | 'cashInput';

/**
 * Measured against the nearest container, which is the outer box with containerType. The grid has
 * to be a child of that box, because an element cannot answer a container query about itself. At a
 * 16 px base size the limit is 640 px.
 */
const NARROW = '@container (max-width: 40rem)';

/**
 * The amounts live in the controller; this component shows them and sends each edit back, whether
 * it comes from a keyboard, the number pad or a quick amount. Its only own state is which field
 * the pad serves. Checking out is left to the parent through onCheckOut, and the button is
 * disabled while a checkout runs, so a second tap cannot start another.
 */
export const MoneyPanel = observer(function MoneyPanel({
  sc,
  onCheckOut,
}: {
  sc: SellingController;
  onCheckOut: () => void;
}) {
  const { t } = useTranslation();
  const touch = useMediaQuery(TOUCH_QUERY);
  // Null means the pad is closed. Otherwise it holds the field being typed into, the input element
  // that "done" must blur, and whether no key has been pressed since the field got the focus.
  const [pad, setPad] = useState<{ field: Editable; anchor: HTMLElement; fresh: boolean } | null>(null);
  // The pad is anchored to the whole grid rather than to the focused input, so it stands in the
  // same place for both fields.
  const panel = useRef<HTMLDivElement>(null);
  const tender = sc.carts.tender;
  const change = tender.change;
  // What was handed over is shown once it is known, and the cash amount until then. With received
  // empty and cash at 5000 the field reads 5000; once received is 10000 it reads 10000. The test
  // is for empty text, so a received "0" is shown as it is.
  const received = sc.carts.receivedInput !== '' ? sc.carts.receivedInput : sc.carts.cashInput;
  // "Finish" once a checkout has ended.
  const checkOutText = sc.carts.checkoutStatus === 'Finish' ? t('Check Out Finish') : t('Check Out');

  // Switches the label, the adornment and keepIcon of the discount field together. The adornment
  // then carries an amount instead of an icon, and that is why it has to stay on a narrow screen.
  const inPercent = tender.discountInPercent;
  // Takes the field first and returns its change handler. The text goes through the same typeMoney
  // as the keys of the pad, so both ways of typing meet the same handling.
  const edit = (field: Editable) => (e: React.ChangeEvent<HTMLInputElement>) => {
    sc.carts.typeMoney(field, e.target.value);
  };
  // Without a touch screen this is an empty object, so spreading it leaves the field with no focus
  // or blur handler and the pad never opens.
  const padFor = (field: Editable) =>
    touch
      ? {
          // Marked fresh because Amount has just selected the old text: the first key of the pad
          // is to be treated like typing over a selection.
          onFocus: (e: React.FocusEvent<HTMLInputElement>) =>
            setPad({ field, anchor: e.currentTarget, fresh: true }),
          // The pad lives exactly as long as the field has the focus. Its "done" therefore just
          // blurs the input, and a key of the pad must not take the focus away, or the pad would
          // close under the finger.
          onBlur: () => setPad(null),
        }
      : {};

  // The children fill the grid in source order. Wide, the first row holds total, bill, tax and
  // received, the second discount, cash and change; the button takes column 4 of rows 2 and 3,
  // with the quick amounts beside it in row 3. Narrow, received moves to the second row, change
  // and the button share the third, and the quick amounts take the fourth. Adding or moving a
  // child shifts this, so both templates need checking.
  return (
    // Sized by the room the panel has, not the screen's: under 40rem four columns cut the labels, so it takes three.
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        ref={panel}
        data-testid="money-panel"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gridTemplateRows: '52px 52px 48px',
          gap: 1,
          px: 2,
          py: 1.25,
          bgcolor: colors.surface.paper,
          borderTop: `1px solid ${colors.border.cart}`,
          [NARROW]: {
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gridTemplateRows: '52px 52px 48px 48px',
          },
        }}
      >
        <Amount
          label={t('Total Amount')}
          value={sc.carts.totalInput}
          icon={<RequestQuoteIcon />}
          tone={colors.text.accent}
        />
        <Amount
          label={t('Bill')}
          value={sc.carts.billInput}
          icon={<AccountBalanceWalletIcon />}
          tone={colors.text.danger}
        />
        <Amount label={t('Tax')} value={sc.carts.taxInput} icon={<PercentIcon />} />
        <Amount label={t('Received')} value={received} icon={<SavingsIcon />} tone={colors.text.success} />
        <Box sx={{ display: 'flex', gap: 0.5, minWidth: 0 }}>
          <Amount
            label={inPercent ? t('Discount %') : t('Discount')}
            keepIcon={inPercent}
            value={sc.carts.moneyText('discountInput')}
            // The kyat amount the percentage makes, which the sale sends, stands where the icon stood.
            icon={
              inPercent ? (
                <Box
                  component="span"
                  data-testid="percent-kyat"
                  sx={{ fontSize: '0.8125rem', fontWeight: 700 }}
                >
                  {t('{{price}} Ks', { price: sc.carts.discountAmount })}
                </Box>
              ) : (
                <DiscountIcon />
              )
            }
            onChange={edit('discountInput')}
            touch={touch}
            {...padFor('discountInput')}
          />
          <ToggleButton
            value="percent"
            selected={inPercent}
            onChange={() => tender.setDiscountInPercent(!inPercent)}
            aria-label={t('In percent')}
            color="primary"
            sx={{ flexShrink: 0, width: 48, minHeight: 48, fontSize: '1.125rem', fontWeight: 700, p: 0 }}
          >
            %
          </ToggleButton>
        </Box>
        <Amount
          label={t('Cash Amount')}
          value={sc.carts.cashInput}
          icon={<PaymentsIcon />}
          onChange={edit('cashInput')}
          touch={touch}
          {...padFor('cashInput')}
        />
        <Box
          role="status"
          aria-label={change > 0 ? t('Change {{amount}}', { amount: change }) : t('No change')}
          data-testid="change"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            px: 1.5,
            borderRadius: 1.5,
            bgcolor: change > 0 ? colors.success.tint : 'transparent',
            border: change > 0 ? `2px solid ${colors.success.main}` : `1px dashed ${colors.border.cart}`,
            color: colors.text.success,
            minWidth: 0,
          }}
        >
          {change > 0 ? (
            <>
              <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>{t('Change')}</Typography>
              <Typography
                data-testid="change-amount"
                sx={{
                  fontWeight: 800,
                  fontSize: '1.75rem',
                  lineHeight: 1.2,
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {change}
              </Typography>
            </>
          ) : null}
        </Box>
        <Button
          variant="contained"
          color="success"
          onClick={onCheckOut}
          disabled={sc.isCheckingOut}
          startIcon={sc.isCheckingOut ? undefined : <ShoppingCartCheckoutIcon />}
          sx={{
            gridColumn: 4,
            gridRow: '2 / span 2',
            fontSize: '1.125rem',
            fontWeight: 700,
            borderRadius: 2,
            [NARROW]: { gridColumn: '2 / span 2', gridRow: 'auto' },
          }}
        >
          {sc.isCheckingOut ? (
            <CircularProgress size={26} color="inherit" aria-label={t('Checking out')} />
          ) : (
            checkOutText
          )}
        </Button>
        <Box
          role="group"
          aria-label={t('Quick cash')}
          sx={{ gridColumn: '1 / span 3', display: 'flex', gap: 1, minWidth: 0 }}
        >
          {tender.quickCash.map((amount, i) => (
            <Button
              key={amount}
              variant="outlined"
              color="success"
              onClick={() => tender.receive(amount)}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 48,
                fontSize: '1rem',
                fontWeight: 700,
                px: 1,
                whiteSpace: 'nowrap',
              }}
            >
              {i === 0 ? t('Exact') : amount}
            </Button>
          ))}
        </Box>
        {pad && (
          // Above the whole panel, so the bill and the change stay in sight while typing.
          <Popper open anchorEl={panel.current} placement="top" sx={{ zIndex: 1300 }}>
            <Box sx={{ mb: 1 }}>
              <NumberPad
                label={pad.field === 'cashInput' ? t('Cash Amount') : t('Discount')}
                onKey={(key) => {
                  // Reads the field's text again at each key instead of keeping a copy in the pad,
                  // so a key always works on what the controller holds now. The result goes back
                  // through typeMoney, exactly as typed text does.
                  sc.carts.typeMoney(pad.field, applyKey(sc.carts.moneyText(pad.field), key, pad.fresh));
                  // Any first key ends the fresh state. Left at true, each further key would again
                  // be handled as the first one after the focus.
                  setPad({ ...pad, fresh: false });
                }}
                onDone={() => pad.anchor.blur()}
              />
            </Box>
          </Popper>
        )}
      </Box>
    </Box>
  );
});

/**
 * One labelled field for both kinds of amount. With an onChange it can be edited; without one it
 * is read-only, has the read-only background and is skipped by Tab. The value always comes from
 * the parent, so typed text shows only after the controller has taken it and the panel renders
 * again.
 */
function Amount({
  label,
  value,
  icon,
  tone,
  onChange,
  onFocus,
  onBlur,
  touch = false,
  keepIcon = false,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  /**
   * Colours the icon and the digits alike. Without it the icon takes the theme's secondary text
   * colour and the digits the primary one.
   */
  tone?: string;
  onChange?: (e: React.ChangeEvent<HTMLInputElement>) => void;
  onFocus?: (e: React.FocusEvent<HTMLInputElement>) => void;
  onBlur?: () => void;
  /**
   * Suppresses the system keyboard for this field, so it belongs together with the pad handlers:
   * set without them, a touch screen would offer no way to type.
   */
  touch?: boolean;
  /** The adornment says something the field needs, and stays at a large zoom. */
  keepIcon?: boolean;
}) {
  // Derived from the handler instead of a separate flag, so an editable field without a handler
  // cannot arise.
  const readOnly = onChange === undefined;
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      onFocus={(e: React.FocusEvent<HTMLInputElement>) => {
        // A tap can still focus a read-only field; it then neither selects its text nor passes the
        // focus on.
        if (readOnly) return;
        // Selecting the old amount lets the next typed digit replace it: with 5000 in the field,
        // typing 7 gives 7 and not 50007.
        e.target.select();
        // Optional, because on a device without touch the editable fields are given no focus
        // handler.
        onFocus?.(e);
      }}
      onBlur={onBlur}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          readOnly,
          startAdornment: (
            // At a large zoom the amounts need the icons' room.
            <InputAdornment
              position="start"
              sx={{
                color: tone ?? 'text.secondary',
                ...(keepIcon ? {} : { [NARROW_SCREEN]: { display: 'none' } }),
              }}
            >
              {icon}
            </InputAdornment>
          ),
        },
        htmlInput: {
          // The pad types on touch screens; the system keyboard must not open over the till.
          inputMode: touch ? 'none' : 'numeric',
          // Read-only amounts are read, never typed into: Tab goes past them.
          tabIndex: readOnly ? -1 : undefined,
          'aria-readonly': readOnly,
          style: { fontVariantNumeric: 'tabular-nums' },
        },
      }}
      sx={{
        minWidth: 0,
        flex: 1,
        '& .MuiInputBase-root': {
          bgcolor: readOnly ? colors.surface.readOnly : colors.surface.paper,
          height: '100%',
          minHeight: 48,
        },
        '& .MuiInputBase-input': { fontWeight: 700, fontSize: '1.125rem', color: tone ?? 'text.primary' },
      }}
    />
  );
}
