// The welcome banner and the error notifications, drawn by notistack. Loaded after the first screen: the
// sign-in screen is usable before this code arrives, and the host keeps what is sent meanwhile.
import { forwardRef, useEffect, type ReactNode } from 'react';
import { Box, GlobalStyles, Typography } from '@mui/material';
import CelebrationIcon from '@mui/icons-material/Celebration';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import {
  SnackbarContent,
  SnackbarProvider,
  closeSnackbar,
  enqueueSnackbar,
  type CustomContentProps,
} from 'notistack';
import { AppColors } from '../utilities/ConstColor';
import { errorColour, type Notification } from '../utilities/Method';
import { NARROW_SCREEN, OVER_TITLE_BAR } from '../utilities/Styles';
import { NOTICE_MAX_WIDTH, NOTICE_TOP, SNACK_MS } from './notices';
import { colors } from '../tokens/tokens';

/**
 * Types only: makes "card" a variant name that notistack's options and its Components map accept.
 */
declare module 'notistack' {
  interface VariantOverrides {
    card: true;
  }
}

/**
 * notistack hands its custom component a ref, which must reach the DOM element. The message here
 * is the ready-made element given to enqueueSnackbar, so the card adds only the outer frame.
 */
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
        {/* The backend's own reason, when there is one, reads on its own line. */}
        <Typography variant="body2" sx={{ lineHeight: 1.5, whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

export function show(n: Exclude<Notification, { kind: 'notice' }>): void {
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
          icon={<HelpOutlineIcon sx={{ fontSize: '1.875rem', color: 'white' }} />}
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
        fg={colors.text.strong}
        radius={8}
      />,
      { ...base, anchorOrigin: { vertical: 'top', horizontal: 'right' } },
    );
    after(key);
  }
}

/** The notistack stack, standalone; `onReady` once it is mounted and `show` can draw. */
export function NotificationStack({ onReady }: { onReady: () => void }) {
  useEffect(onReady, [onReady]);
  return (
    <>
      <SnackbarProvider
        Components={{ card: Card }}
        maxSnack={3}
        dense
        disableWindowBlurListener
        style={{ marginLeft: 10, marginRight: 10 }}
        classes={{ containerRoot: 'notification-container' }}
      />
      <GlobalStyles
        styles={{
          '.notification-container': {
            top: `${NOTICE_TOP}px !important`,
            maxWidth: NOTICE_MAX_WIDTH,
            pointerEvents: 'none',
          },
          '.notification-container *': { pointerEvents: 'none !important' },
          // On a narrow screen the input notice and an error share the title bar: the error reads on top.
          [NARROW_SCREEN]: {
            '.notification-container': { top: `${OVER_TITLE_BAR.top} !important`, zIndex: '1401 !important' },
          },
        }}
      />
    </>
  );
}
