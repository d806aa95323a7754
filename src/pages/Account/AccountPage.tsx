/*
 * Shows the shop this device sells for and the signed-in user, and lets the cashier choose the
 * language and the colour scheme. The stored account is read once when the page mounts. Its shop
 * is copied into the AuthController's input fields, and the page displays those fields, while the
 * user name comes straight from the stored account. The two switches are independent of the
 * account: each reads its current value from a shared source and writes the choice back there, so
 * the pressed button follows that source.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, InputAdornment, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import EngineeringIcon from '@mui/icons-material/Engineering';
import KeyIcon from '@mui/icons-material/Key';
import MapIcon from '@mui/icons-material/Map';
import PhoneIcon from '@mui/icons-material/Phone';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { logger } from '../../api/logger';
import { registry } from '../../app/registry';
import brandTitle from '../../assets/brandTitle.svg';
import shopMap from '../../assets/shopMap.svg';
import { AuthController } from '../../controllers/AuthController';
import { MainScaffold } from '../../app/MainScaffold';
import { storedAccount } from '../../controllers/storedAccount';
import { Styles } from '../../utilities/Styles';
import { colors, fontSizes, shadows } from '../../tokens/tokens';
import { msg, setLanguage, useTranslation, type Language } from '../../i18n';
import {
  schemeChoice,
  setSchemeChoice,
  subscribeScheme,
  type SchemeChoice,
} from '../../platform/colorScheme';

const PURPLE = colors.purple.deep;
const GREEN = colors.text.success;

/**
 * One read-only line of shop data. It stays a real text input, so its value can be focused and
 * selected. The label is given only as an aria-label, because on screen the icon takes its place.
 * With multiline set, the field grows to two rows and scrolls beyond that.
 */
function ShopField({
  label,
  icon,
  value,
  multiline = false,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  multiline?: boolean;
}) {
  return (
    <TextField
      variant="standard"
      value={value}
      fullWidth
      multiline={multiline}
      maxRows={2}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-label': label, style: { textAlign: 'right' } },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start" sx={{ '& svg': { fontSize: '1.875rem', color: PURPLE } }}>
              {icon}
            </InputAdornment>
          ),
          sx: { ...Styles.textStyle(600, fontSizes.title, PURPLE), py: 1.25, lineHeight: 1.8 },
        },
      }}
      sx={{ borderBottom: `1px solid ${colors.border.purple}` }}
    />
  );
}

/**
 * The signed-in user's counterpart of ShopField, built from plain text instead of an input. The
 * label is not visible here either; it exists only as the aria-label of the row.
 */
function UserRow({ icon, text, label }: { icon: ReactNode; text: string; label: string }) {
  return (
    <Box
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        py: 1.75,
        borderBottom: `1px solid ${colors.border.green}`,
        '& svg': { fontSize: '1.875rem', color: GREEN },
      }}
    >
      {icon}
      <Typography sx={{ ...Styles.textStyle(600, fontSizes.title, GREEN), lineHeight: 1.8 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A plain function that returns an element, not a component: it uses no hooks, and the caller
 * passes text that is already translated.
 */
const boxTitle = (text: string, colour: string) => (
  <Typography
    sx={{ ...Styles.textStyle(600, fontSizes.small, colour), letterSpacing: 1.5, mb: 1, opacity: 0.8 }}
  >
    {text}
  </Typography>
);

/** Each language named in itself, so whoever reads only one finds it. */
const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', my: 'မြန်မာ' };

/**
 * Changing the language is asynchronous, so this switch keeps a busy flag of its own. The pressed
 * button is bound to the active language, not to the last click, so after a failed change it still
 * shows the language in use.
 */
function LanguageSwitch() {
  const { t, language } = useTranslation();
  const [busy, setBusy] = useState(false);
  // An exclusive toggle group reports null when the pressed button is clicked again. Ignoring null
  // keeps one language selected at all times.
  const choose = (lang: Language | null) => {
    // Also stops a second change while the first is still running, so two changes started here
    // cannot finish in the wrong order.
    if (!lang || lang === language || busy) return;
    setBusy(true);
    // A failure is logged and goes no further. The flag is cleared in finally, after success and
    // failure alike; otherwise one failed change would block the switch until the page is opened
    // again.
    setLanguage(lang)
      .catch((e: unknown) => logger.e('Language switch failed:', e))
      .finally(() => setBusy(false));
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, mb: 2 }}>
      <Typography id="language-label" sx={Styles.textStyle(600, fontSizes.body, colors.text.secondary)}>
        {t('Language')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        value={language}
        onChange={(_, v: Language | null) => choose(v)}
        aria-labelledby="language-label"
        color="primary"
      >
        {(Object.keys(LANGUAGE_NAMES) as Language[]).map((lang) => (
          <ToggleButton
            key={lang}
            value={lang}
            lang={lang}
            // A language's own name is never translated.
            translate="no"
            sx={{ minHeight: 48, px: 3, textTransform: 'none' }}
          >
            {LANGUAGE_NAMES[lang]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * This list is built once, when the module loads, so it holds untranslated labels marked with msg.
 * They go through t on every render, which lets them follow a language change.
 */
const SCHEMES: readonly { value: SchemeChoice; label: string }[] = [
  { value: 'system', label: msg('System') },
  { value: 'light', label: msg('Light') },
  { value: 'dark', label: msg('Dark') },
];

/** Light or dark: the system's setting unless the cashier picks one; the device keeps the choice. */
function SchemeSwitch() {
  const { t } = useTranslation();
  // The choice lives outside React, so it is read through a subscription and the buttons follow a
  // change made elsewhere too. All three arguments are module-level functions with a stable
  // identity, so a render does not cause a new subscription. As in the language switch, a null
  // from clicking the pressed button is dropped before anything is stored.
  const choice = useSyncExternalStore(subscribeScheme, schemeChoice, schemeChoice);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, mb: 2 }}>
      <Typography id="scheme-label" sx={Styles.textStyle(600, fontSizes.body, colors.text.secondary)}>
        {t('Appearance')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        value={choice}
        onChange={(_, v: SchemeChoice | null) => v && setSchemeChoice(v)}
        aria-labelledby="scheme-label"
        color="primary"
      >
        {SCHEMES.map((s) => (
          <ToggleButton key={s.value} value={s.value} sx={{ minHeight: 48, px: 3, textTransform: 'none' }}>
            {t(s.label)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * Wrapped in observer because render reads the shop inputs directly from the controller. Without
 * it, the page would not redraw when those fields change after the first render.
 */
export const AccountPage = observer(function AccountPage() {
  const { t } = useTranslation();
  const auth = registry.find(AuthController);
  // The initialiser runs once per mount, so a change to the stored account does not show until the
  // page is opened again. It also keeps the same shop object across renders. Reading the account
  // in the render body could yield a new object each time and make the effect below run again and
  // again.
  const [{ shop, user }] = useState(() => storedAccount());

  // The fields show the shop inputs, filled from the shop as stored when the screen opened.
  useLayoutEffect(() => {
    // With no stored shop the controller is left untouched, and the page shows whatever its inputs
    // already hold.
    if (!shop) return;
    // Runs in a layout effect, so the inputs are written before the browser paints and not after a
    // first frame with older values. Writing them during render would change shared state while
    // React is still rendering.
    auth.fillShopInputs(shop);
  }, [auth, shop]);

  // The shop box reads the controller and the user box reads the stored user, with an empty name
  // when there is none. The role and the password row are fixed texts: the asterisks are a
  // constant, so neither the password nor its length is shown. The wrapping boxes have flexible or
  // capped widths, so that large text moves a block to the next line instead of cutting it off.
  return (
    <MainScaffold title={t('Account And Shop Info')}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          p: 3,
          background: `radial-gradient(circle at 10% 10%, ${colors.backdrop.accountPurple} 0%, transparent 40%), radial-gradient(circle at 90% 90%, ${colors.backdrop.accountGreen} 0%, transparent 45%), linear-gradient(135deg, ${colors.backdrop.accountLavender} 0%, ${colors.backdrop.accountSky} 50%, ${colors.backdrop.accountMint} 100%)`,
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            // At a large text size or zoom the details go below the map rather than past the card's edge.
            flexWrap: 'wrap',
            gap: 5,
            alignItems: 'center',
            p: 3,
            borderRadius: 6,
            bgcolor: colors.surface.glass,
            backdropFilter: 'blur(6px)',
            border: `1px solid ${colors.surface.glassBorder}`,
            boxShadow: shadows.glass,
          }}
        >
          <Box
            component="img"
            src={shopMap}
            alt={t('Map to the shop')}
            sx={{
              width: '15.625rem',
              height: '30rem',
              flexShrink: 0,
              filter: shadows.logo,
            }}
          />
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignSelf: 'stretch',
              minWidth: 0,
              flex: '1 1 24rem',
            }}
          >
            <Box
              component="img"
              src={brandTitle}
              alt="ORBA Vendrel"
              sx={{
                width: 650,
                maxWidth: '100%',
                height: 100,
                mt: 2,
                bgcolor: colors.brand.titlePlate,
                borderRadius: 4,
              }}
            />
            <Typography
              sx={{ ...Styles.textStyle(400, fontSizes.emphasis, colors.text.hint), mt: 1.5, ml: 1 }}
            >
              {t('The shop this device sells for, and who is signed in.')}
            </Typography>
            <Box sx={{ flex: 1 }} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 4 }}>
              <LanguageSwitch />
              <SchemeSwitch />
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, mb: 2 }}>
              <Box data-testid="shop-box" sx={{ width: '21.875rem', maxWidth: '100%' }}>
                {boxTitle(t('SHOP'), PURPLE)}
                <ShopField label={t('Shop name')} icon={<StorefrontIcon />} value={auth.shopNameInput} />
                <ShopField
                  label={t('Shop address')}
                  icon={<MapIcon />}
                  value={auth.shopAddressInput}
                  multiline
                />
                <ShopField label={t('Shop phone')} icon={<PhoneIcon />} value={auth.shopPhoneInput} />
              </Box>
              <Box aria-hidden sx={{ width: '1px', height: 200, bgcolor: colors.text.faint }} />
              <Box data-testid="user-box" sx={{ width: '21.875rem', maxWidth: '100%' }}>
                {boxTitle(t('SIGNED IN'), GREEN)}
                <UserRow label={t('User name')} icon={<AssignmentIndIcon />} text={user?.name ?? ''} />
                <UserRow label={t('Role')} icon={<EngineeringIcon />} text={t('Staff')} />
                <UserRow label={t('Password')} icon={<KeyIcon />} text="**********" />
              </Box>
            </Box>
          </Box>
        </Box>
      </Box>
    </MainScaffold>
  );
});
