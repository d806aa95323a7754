// Draws the notifications the Method helpers send: the welcome banner and the error notification through
// notistack, the input notice as a red bar. All of them sit at the top, below the title bar, clear of the money
// panel and "Check Out" (the input notice in the centre, errors on the right, so two at once never overlap), let taps through to what lies under them, and leave on time whatever the
// pointer does: notistack's and MUI's own timers pause while a finger rests on a notice, so ours do not use them.
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import {
  Box,
  GlobalStyles,
  IconButton,
  Snackbar,
  SnackbarContent as MuiSnackbarContent,
  Typography,
} from '@mui/material';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CloseIcon from '@mui/icons-material/Close';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import {
  SnackbarContent,
  SnackbarProvider,
  closeSnackbar,
  enqueueSnackbar,
  type CustomContentProps,
} from 'notistack';
import { useTranslation } from '../i18n';
import { AppColors } from '../utilities/ConstColor';
import { Method, errorColour, type Notification } from '../utilities/Method';
import { colors } from './theme';

declare module 'notistack' {
  interface VariantOverrides {
    card: true;
  }
}

/** Below the title bar, so the bar's back button and labels stay visible. */
export const NOTICE_TOP = 72;
export const NOTICE_MAX_WIDTH = 400;
export const SNACK_MS = 3000;
export const NOTICE_MS = 4000;

const Card = forwardRef<HTMLDivElement, CustomContentProps>(function Card(props, ref) {
  return (
    <SnackbarContent ref={ref} role="status" style={{ width: '100%', pointerEvents: 'none' }}>
      {props.message}
    </SnackbarContent>
  );
});

function Body({
  icon,
  title,
  message,
  bg,
  fg,
  radius,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  bg: string;
  fg: string;
  radius: number;
}) {
  return (
    <Box
      data-testid="notification"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        width: '100%',
        bgcolor: bg,
        color: fg,
        borderRadius: `${radius}px`,
        boxShadow: 3,
      }}
    >
      {icon}
      <Box>
        <Typography sx={{ fontWeight: 700, lineHeight: 1.4 }}>{title}</Typography>
        <Typography variant="body2" sx={{ lineHeight: 1.5 }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

function show(n: Exclude<Notification, { kind: 'notice' }>): void {
  const base = {
    variant: 'card' as const,
    persist: true,
    transitionDuration: { enter: 1000, exit: 1000 },
    anchorOrigin: { vertical: 'top', horizontal: 'center' } as const,
  };
  const after = (key: string | number) => setTimeout(() => closeSnackbar(key), SNACK_MS);
  if (n.kind === 'welcome') {
    const key = enqueueSnackbar(
      <Body
        icon={<CelebrationIcon sx={{ color: colors.notice.celebration }} />}
        title={n.title}
        message={n.message}
        bg={AppColors.welcomeBg}
        fg={AppColors.welcomeText}
        radius={8}
      />,
      base,
    );
    after(key);
  } else if (n.kind === 'error') {
    // The caller's bottom margin kept the notice off the money panel; at the top it needs none.
    const key = enqueueSnackbar(
      <Box sx={{ width: '100%' }}>
        <Body
          icon={<HelpOutlineIcon sx={{ fontSize: 30, color: 'white' }} />}
          title={n.title}
          message={n.message}
          bg={errorColour(n.title)}
          fg="white"
          radius={3}
        />
      </Box>,
      { ...base, anchorOrigin: { vertical: 'top', horizontal: 'right' } },
    );
    after(key);
  } else {
    const key = enqueueSnackbar(
      <Body
        icon={null}
        title={n.title}
        message={n.message}
        bg={colors.notice.plainBg}
        fg="black"
        radius={8}
      />,
      { ...base, anchorOrigin: { vertical: 'top', horizontal: 'right' } },
    );
    after(key);
  }
}

export function NotificationHost({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const [notice, setNotice] = useState<{ message: string; key: number } | null>(null);

  useEffect(() => {
    Method.setSink((n) => {
      if (n.kind === 'notice') setNotice({ message: n.message, key: Date.now() });
      else show(n);
    });
    return () => Method.setSink(() => undefined);
  }, []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return (
    <SnackbarProvider
      Components={{ card: Card }}
      maxSnack={3}
      dense
      disableWindowBlurListener
      style={{ marginLeft: 10, marginRight: 10 }}
      classes={{ containerRoot: 'notification-container' }}
    >
      <GlobalStyles
        styles={{
          '.notification-container': {
            top: `${NOTICE_TOP}px !important`,
            maxWidth: NOTICE_MAX_WIDTH,
            pointerEvents: 'none',
          },
          '.notification-container *': { pointerEvents: 'none !important' },
        }}
      />
      {children}
      <Snackbar
        key={notice?.key}
        open={notice !== null}
        onClose={(_e, reason) => reason === 'escapeKeyDown' && setNotice(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        sx={{ top: `${NOTICE_TOP}px !important`, pointerEvents: 'none' }}
      >
        <MuiSnackbarContent
          data-testid="input-notice"
          sx={{
            bgcolor: AppColors.noticeBg,
            color: 'white',
            width: '100%',
            maxWidth: NOTICE_MAX_WIDTH,
            boxShadow: 20,
            pointerEvents: 'none',
            '& .MuiSnackbarContent-action': { pointerEvents: 'auto' },
          }}
          message={notice?.message}
          action={
            <IconButton
              aria-label={t('Close')}
              color="inherit"
              onClick={() => setNotice(null)}
              sx={{ width: 48, height: 48 }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          }
        />
      </Snackbar>
    </SnackbarProvider>
  );
}
