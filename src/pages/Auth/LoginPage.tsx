/*
 * Draws the sign-in form in the middle of a full-screen gradient and leaves the sign-in itself to
 * AuthController. The controller holds the typed phone number and password, the loading flag and
 * the refusal text, so the page keeps no state of its own: each change goes out through setInput
 * and comes back as the field's value. Submitting the form runs onLogin, which waits for signIn
 * and moves to the dashboard only when the result is truthy. Otherwise the form stays, and a
 * signInRefusal that is not null appears above the button.
 */
import { useEffect, useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  InputAdornment,
  InputLabel,
  OutlinedInput,
  Paper,
  Typography,
} from '@mui/material';
import LockIcon from '@mui/icons-material/Lock';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import logo from '../../assets/logo.svg';
import { AuthController, UNKNOWN_ID } from '../../controllers/AuthController';
import { useTranslation } from '../../i18n';
import { Alert } from '../../utilities/lazyAlert';
import { Styles } from '../../utilities/Styles';
import { colors, fontSizes } from '../../tokens/tokens';

/**
 * An outlined field as TextField draws it, built from its parts: TextField brings the select and its menu
 * along, code the sign-in screen never needs before it can be used.
 */
function LoginField({
  label,
  icon,
  value,
  onChange,
  type,
  autoComplete,
  inputProps,
}: {
  /**
   * Passed to both InputLabel and OutlinedInput: the second copy is not drawn as a label but sizes
   * the gap in the outline, without which the border would run through the floating label.
   */
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  type?: string;
  autoComplete: string;
  /**
   * Attributes for the native input. The phone field's inputMode 'numeric' only asks for a digit
   * keypad; letters can still be typed or pasted, and they reach setInput unchanged.
   */
  inputProps: Record<string, unknown>;
}) {
  // Ties the label to its input. useId gives each instance its own value, so the phone and
  // password labels focus the right field.
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoComplete={autoComplete}
        inputProps={inputProps}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
      />
    </FormControl>
  );
}

export const LoginPage = observer(function LoginPage() {
  const { t } = useTranslation();
  const auth = registry.find(AuthController);

  // The empty dependency list sets the title once, on mount. Nothing puts the earlier title back
  // when the page goes away.
  useEffect(() => {
    document.title = 'ORBA Vendrel';
  }, []);

  const onLogin = async () => {
    // Takes focus off the field before the request starts, which also closes an on-screen
    // keyboard. activeElement may be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // The login entry is replaced, not pushed over, so going back from the dashboard does not land
    // on the form again.
    if (await auth.signIn()) nav.replace('/dashboard');
  };

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `radial-gradient(circle at 15% 20%, ${colors.backdrop.loginBlue} 0%, transparent 45%), radial-gradient(circle at 85% 80%, ${colors.backdrop.loginTeal} 0%, transparent 45%), ${colors.surface.background}`,
        overflow: 'auto',
      }}
    >
      <Paper
        component="form"
        elevation={6}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, ending the
          // running sign-in.
          e.preventDefault();
          void onLogin();
        }}
        sx={{
          p: 4,
          width: 480,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          borderRadius: 4,
        }}
      >
        <img src={logo} alt="ORBA Vendrel" width={130} height={100} />
        <Typography component="h1" sx={Styles.textStyle(700, fontSizes.hero, colors.text.accent)}>
          {t('Welcome to ORBA')}
        </Typography>
        <Typography
          data-testid="my-id"
          sx={{ ...Styles.textStyle(400, fontSizes.body, colors.text.hint), whiteSpace: 'pre' }}
        >
          {t('My ID  -  {{id}}', { id: auth.myId === UNKNOWN_ID ? t(UNKNOWN_ID) : auth.myId })}
        </Typography>
        <LoginField
          label={t('Phone Number')}
          icon={<PhoneAndroidIcon />}
          value={auth.phoneInput}
          onChange={(v) => auth.setInput('phoneInput', v)}
          autoComplete="username"
          inputProps={{ inputMode: 'numeric', 'aria-label': t('Phone Number') }}
        />
        <LoginField
          label={t('Password')}
          icon={<LockIcon />}
          type="password"
          value={auth.passwordInput}
          onChange={(v) => auth.setInput('passwordInput', v)}
          autoComplete="current-password"
          inputProps={{ 'aria-label': t('Password'), style: { fontFamily: 'Poppins, sans-serif' } }}
        />
        {auth.signInRefusal !== null && (
          <Alert severity="warning" role="alert" sx={{ width: '100%' }}>
            {auth.signInRefusal}
          </Alert>
        )}
        {/* Stays pressable while busy: each press runs the whole action again. */}
        <Button
          type="submit"
          variant="contained"
          sx={{ width: 400, maxWidth: '100%', height: 50, fontSize: '1.125rem' }}
        >
          {auth.isLoading ? (
            <CircularProgress size={26} sx={{ color: 'white' }} aria-label={t('Signing in')} />
          ) : (
            t('LOGIN')
          )}
        </Button>
      </Paper>
    </Box>
  );
});
