// The input notice's red bar, loaded with the first notice (or once the first screen is ready).
import { IconButton, Snackbar, SnackbarContent as MuiSnackbarContent } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from '../i18n';
import { AppColors } from '../utilities/ConstColor';
import { NARROW_SCREEN, OVER_TITLE_BAR } from '../utilities/Styles';
import { NOTICE_MAX_WIDTH, NOTICE_TOP } from './notices';

export interface NoticeBarProps {
  notice: { message: string; key: number } | null;
  onClose: () => void;
}

export function NoticeBar({ notice, onClose }: NoticeBarProps) {
  const { t } = useTranslation();
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== null}
      onClose={(_e, reason) => reason === 'escapeKeyDown' && onClose()}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{
        top: `${NOTICE_TOP}px !important`,
        pointerEvents: 'none',
        [NARROW_SCREEN]: { ...OVER_TITLE_BAR, top: `${OVER_TITLE_BAR.top} !important`, transform: 'none' },
      }}
    >
      <MuiSnackbarContent
        data-testid="input-notice"
        sx={{
          bgcolor: AppColors.noticeBg,
          color: 'white',
          width: '100%',
          maxWidth: NOTICE_MAX_WIDTH,
          // As wide as its text, up to the room between the bar's buttons, so it takes as few lines as it can.
          [NARROW_SCREEN]: { width: 'auto', maxWidth: '100%' },
          // One row with its close button, however narrow the screen, so it covers as little as it can.
          flexWrap: 'nowrap',
          boxShadow: 20,
          pointerEvents: 'none',
          '& .MuiSnackbarContent-action': { pointerEvents: 'auto' },
        }}
        message={notice?.message}
        action={
          <IconButton
            aria-label={t('Close')}
            color="inherit"
            onClick={onClose}
            sx={{ width: 48, height: 48 }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        }
      />
    </Snackbar>
  );
}
