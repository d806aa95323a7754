// Draws the notifications the Method helpers send: the welcome banner and the error notification through
// notistack, the input notice as a red bar at the bottom of the screen.
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import {
  Box,
  IconButton,
  Slide,
  Snackbar,
  SnackbarContent as MuiSnackbarContent,
  Typography,
} from '@mui/material';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CloseIcon from '@mui/icons-material/Close';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { SnackbarContent, SnackbarProvider, enqueueSnackbar, type CustomContentProps } from 'notistack';
import { AppColors } from '../utilities/ConstColor';
import { Method, errorColour, type Notification } from '../utilities/Method';
import { colors } from './theme';

declare module 'notistack' {
  interface VariantOverrides {
    card: true;
  }
}

const Card = forwardRef<HTMLDivElement, CustomContentProps>(function Card(props, ref) {
  return (
    <SnackbarContent ref={ref} role="status" style={{ width: '100%' }}>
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
    autoHideDuration: 3000,
    transitionDuration: { enter: 1000, exit: 1000 },
  };
  if (n.kind === 'welcome') {
    enqueueSnackbar(
      <Body
        icon={<CelebrationIcon sx={{ color: colors.notice.celebration }} />}
        title={n.title}
        message={n.message}
        bg={AppColors.welcomeBg}
        fg={AppColors.welcomeText}
        radius={8}
      />,
      { ...base, anchorOrigin: { vertical: 'top', horizontal: 'center' } },
    );
  } else if (n.kind === 'error') {
    enqueueSnackbar(
      <Box sx={{ mb: `${Math.max(0, n.location - 10)}px`, width: '100%' }}>
        <Body
          icon={<HelpOutlineIcon sx={{ fontSize: 30, color: 'white' }} />}
          title={n.title}
          message={n.message}
          bg={errorColour(n.title)}
          fg="white"
          radius={3}
        />
      </Box>,
      { ...base, anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
    );
  } else {
    enqueueSnackbar(
      <Body
        icon={null}
        title={n.title}
        message={n.message}
        bg={colors.notice.plainBg}
        fg="black"
        radius={8}
      />,
      {
        ...base,
        anchorOrigin: { vertical: 'top', horizontal: 'center' },
      },
    );
  }
}

export function NotificationHost({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ message: string; key: number } | null>(null);

  useEffect(() => {
    Method.setSink((n) => {
      if (n.kind === 'notice') setNotice({ message: n.message, key: Date.now() });
      else show(n);
    });
    return () => Method.setSink(() => undefined);
  }, []);

  return (
    <SnackbarProvider
      Components={{ card: Card }}
      maxSnack={3}
      dense
      style={{ marginLeft: 10, marginRight: 10 }}
      classes={{ containerRoot: 'notification-container' }}
    >
      {children}
      <Snackbar
        key={notice?.key}
        open={notice !== null}
        autoHideDuration={4000}
        onClose={(_e, reason) => reason !== 'clickaway' && setNotice(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slots={{ transition: Slide }}
        sx={{
          left: '0 !important',
          right: '0 !important',
          bottom: '0 !important',
          transform: 'none !important',
        }}
      >
        <MuiSnackbarContent
          data-testid="input-notice"
          sx={{ bgcolor: AppColors.noticeBg, color: 'white', width: '100%', borderRadius: 0, boxShadow: 20 }}
          message={notice?.message}
          action={
            <IconButton aria-label="Close" color="inherit" size="small" onClick={() => setNotice(null)}>
              <CloseIcon fontSize="small" />
            </IconButton>
          }
        />
      </Snackbar>
    </SnackbarProvider>
  );
}
